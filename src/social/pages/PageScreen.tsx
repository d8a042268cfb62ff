/*
 * Loads one page by its slug when the screen opens or the slug changes, and renders its HTML below
 * the logo. A spinner stands in for the whole screen until the call settles; a first load that
 * fails or finds nothing leaves the logo alone.
 */
import type { PageContent } from '@quorvel/contract';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import RenderHtml from 'react-native-render-html';

import type { SceneProps } from '../../app/scenes/sceneParams';
import { callAsync, serverConnection } from '../../server';
import { IMAGES, Spinner } from '../../ui';

/**
 * Used both as the content's padding and in the width given to the HTML, so the two stay in step:
 * a window 390 wide leaves 390 - 2 × 15 = 360.
 */
const PAGE_PADDING = 15;
const TAGS_STYLES = { p: { marginTop: 0, marginBottom: 10 } };

/** A static page the server keeps under `slug`, drawn from its HTML; the bar shows `title`. */
export function PageScreen({ slug }: SceneProps<'page'>) {
  const [loading, setLoading] = useState(true);
  const [page, setPage] = useState<PageContent | null>(null);
  const { width } = useWindowDimensions();

  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so a late reply for an earlier
    // slug, or after unmounting, changes no state.
    let open = true;
    setLoading(true);
    const settle = (result: PageContent | undefined) => {
      if (!open) return;
      if (result) setPage(result);
      setLoading(false);
    };
    callAsync(serverConnection(), 'getPageBySlug', slug).then(settle, () => settle(undefined));
    return () => {
      open = false;
    };
  }, [slug]);

  if (loading) return <Spinner />;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="page">
      <Image source={IMAGES.logo} style={styles.logo} resizeMode="contain" testID="page-logo" />
      {page ? (
        <View testID="page-content">
          <RenderHtml
            contentWidth={width - 2 * PAGE_PADDING}
            source={{ html: page.content }}
            tagsStyles={TAGS_STYLES}
          />
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { padding: PAGE_PADDING },
  logo: { width: 150, height: 150, alignSelf: 'center', marginBottom: 40 },
});
