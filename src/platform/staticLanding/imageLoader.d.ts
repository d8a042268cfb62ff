// react-native-web's record of the pictures it has loaded, which its Image reads on first draw.
declare module 'react-native-web/dist/modules/ImageLoader' {
  export class ImageUriCache {
    static add(uri: string): void;
  }
}
