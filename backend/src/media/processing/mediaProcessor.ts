import type { ProcessedMedia, RecordingCamera, SizedPicture } from '@quorvel/contract';
import path from 'node:path';
import { mediaKey } from '../keys';
import { MissingObject, type MediaStorage } from '../storage';
import type { MediaTools } from './ffmpeg';
import { cleanPicture, PICTURE_SIZES, type PictureFile, type PictureSize } from './pictures';
import type { ProcessingQueue } from './queue';
import { MediaRefusal } from './refusal';
import { prepareVideo } from './videos';
import { inWorkFolder } from './workFolder';

/** A file as it arrived: in the storage already (a browser form), or received by this backend. */
export type MediaSource = { storedUrl: string } | { file: string };

/** A cleaned picture as stored: the URL for the older fields, and its sized copies. */
export interface StoredPicture {
  url: string;
  media: ProcessedMedia;
  /** Every key stored, to remove them again when the document is refused. */
  keys: string[];
}

/** A playable MP4 as stored, with its poster frame cleaned and sized like a picture. */
export interface StoredVideo extends StoredPicture {
  poster: StoredPicture;
}

/**
 * Turns arrived media into what documents may point at, one queued task per file, in a folder of
 * its own below `workRoot`; the cleaned files go under fresh keys of `folder`.
 */
export class MediaProcessor {
  constructor(
    private readonly storage: MediaStorage,
    private readonly queue: ProcessingQueue,
    private readonly workRoot: string,
    private readonly tools: MediaTools,
  ) {}

  picture(source: MediaSource, folder: string): Promise<StoredPicture> {
    return this.inTurn(source, async (input, work) =>
      this.storePicture(await cleanPicture(input, work), folder),
    );
  }

  /** A clip recorded by `camera`: its media are the poster's sizes, with the clip's own. */
  video(source: MediaSource, folder: string, camera: RecordingCamera): Promise<StoredVideo> {
    return this.inTurn(source, async (input, work) => {
      const video = await prepareVideo(this.tools, input, work, camera);
      const poster = await this.storePicture(await cleanPicture(video.posterPath, work), folder);
      const key = mediaKey(folder, 'mp4');
      const url = await this.storage.putFile(key, video.path, 'video/mp4', { unique: true });
      const { width, height, durationSeconds } = video;
      return {
        url,
        media: { ...poster.media, width, height, durationSeconds },
        keys: [key, ...poster.keys],
        poster,
      };
    });
  }

  /**
   * Waits for both files of a document, so that none is still processed when the request ends;
   * when one fails, what the other stored is removed and the failure thrown.
   */
  async both<A extends StoredPicture, B extends StoredPicture | undefined>(
    first: Promise<A>,
    second: Promise<B>,
  ): Promise<[A, B]> {
    const [a, b] = await Promise.allSettled([first, second]);
    if (a.status === 'fulfilled' && b.status === 'fulfilled') return [a.value, b.value];
    const stored = [a, b].flatMap((settled) =>
      settled.status === 'fulfilled' && settled.value ? settled.value.keys : [],
    );
    await Promise.all(stored.map((key) => this.storage.removeObject(key)));
    throw a.status === 'rejected' ? a.reason : (b as PromiseRejectedResult).reason;
  }

  /**
   * Runs `process` on files a browser form stored, and then removes those files: no document
   * points at them, and they still hold what processing takes out (a photo's GPS position).
   * A refused file goes too; one the queue had no room for stays, to be sent again.
   */
  async consumingArrived<T>(storedUrls: string[], process: () => Promise<T>): Promise<T> {
    const removeArrived = () =>
      Promise.all(
        [...new Set(storedUrls)].map((url) => this.storage.removeObject(this.storage.keyOf(url))),
      );
    let result: T;
    try {
      result = await process();
    } catch (err) {
      if (err instanceof MediaRefusal) await removeArrived();
      throw err;
    }
    await removeArrived();
    return result;
  }

  /** Runs `task` on a local copy of the source, in its turn. */
  protected inTurn<T>(
    source: MediaSource,
    task: (input: string, work: string) => Promise<T>,
  ): Promise<T> {
    return this.queue.run(() =>
      inWorkFolder(this.workRoot, async (work) => {
        if ('file' in source) return task(source.file, work);
        const input = path.join(work, 'arrived');
        await this.storage.getFile(this.storage.keyOf(source.storedUrl), input).catch((err) => {
          throw err instanceof MissingObject
            ? new MediaRefusal('The file was not uploaded, or was used already: send it again')
            : err;
        });
        return task(input, work);
      }),
    );
  }

  /** Stores the picture's files, each sized copy named after the original with its long side. */
  protected async storePicture(
    picture: Awaited<ReturnType<typeof cleanPicture>>,
    folder: string,
  ): Promise<StoredPicture> {
    const key = mediaKey(folder, picture.extension);
    const keys: string[] = [];
    const put = (file: PictureFile, name: string) => {
      keys.push(name);
      return this.storage.putFile(name, file.path, picture.contentType, { unique: true });
    };
    const url = await put(picture.original, key);
    const variant = async (size: PictureSize): Promise<SizedPicture> => {
      const file = picture.sized[size];
      const sizedUrl =
        file === picture.original
          ? url
          : await put(file, key.replace(/(\.\w+)$/, `@${PICTURE_SIZES[size]}$1`));
      return { url: sizedUrl, width: file.width, height: file.height };
    };
    return {
      url,
      media: {
        width: picture.original.width,
        height: picture.original.height,
        placeholder: picture.placeholder,
        variants: {
          grid: await variant('grid'),
          card: await variant('card'),
          full: await variant('full'),
        },
      },
      keys,
    };
  }
}
