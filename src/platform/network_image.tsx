import { useMemo, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Picture } from './picture';
import type { PictureFit, PictureSize, PictureSource } from './picture_types';
import { settings } from '../config/settings';
import { MaterialIcons } from '../ui/icons';
import { Spinner } from '../ui/Spinner';
import { useRoles } from '../ui/theme';

/** The URL to show for a story image: the placeholder picture when the story has none. */
export function placeholderOr(uri: string | null | undefined): string {
  return uri === undefined || uri === null || uri.trim() === ''
    ? settings.placeholderImageUrl
    : uri;
}

// A host name of letters (of any script), digits, dots, hyphens and underscores, or an IPv6
// address: no quote, parenthesis or blank, which the URL parser leaves in a host as it is.
const PLAIN_HOST = /^(?:[\w.\-\u0080-\uffff]+|\[[0-9a-f:.]+\])$/i;

/**
 * The address a picture is loaded from: an `http:`/`https:` URL that parses, written out anew
 * by the URL parser; undefined for any other value. The browser's image puts the address into
 * a CSS `url("…")` as it is, where a quote or a parenthesis of a document's value would go on
 * to name a second address. The parser's own form escapes every quote outside the host, and
 * a host must be a plain name.
 */
export function pictureAddress(value: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  return PLAIN_HOST.test(url.hostname) ? url.href : undefined;
}

export interface NetworkImageProps {
  uri: string | null | undefined;
  /** The box the picture fills; ignored in its size when `fitWidth` is given. */
  style?: StyleProp<ViewStyle>;
  /** How the picture fills its box; "cover" unless told. */
  contentFit?: PictureFit;
  /** Show the picture at its own size, scaled down to this width when it is wider. */
  fitWidth?: number;
  /** A bundled picture shown while loading, in place of the circular indicator. */
  loadingImage?: PictureSource;
  /** A plain picture: no disk cache, no indicator while loading, nothing when it fails. */
  plain?: boolean;
  /**
   * A copy of the picture kept on the device (`kept_picture`: a file or blob address of the
   * app's own making), drawn in place of `uri`.
   */
  kept?: string;
  testID?: string;
}

type Status = 'loading' | 'loaded' | 'failed';

/**
 * A picture loaded by URL through the disk cache, with a circular indicator while it loads and
 * the standard error icon in its place when it cannot be loaded (an empty URL included). Every
 * picture of a document is drawn here: a value that is not a web address (see pictureAddress)
 * shows the placeholder picture instead.
 */
export function NetworkImage({
  uri,
  style,
  contentFit = 'cover',
  fitWidth,
  loadingImage,
  plain = false,
  kept,
  testID = 'network-image',
}: NetworkImageProps) {
  const roles = useRoles();
  const given = uri?.trim() ?? '';
  const fromNetwork = useMemo(
    () =>
      given === ''
        ? ''
        : (pictureAddress(given) ?? pictureAddress(settings.placeholderImageUrl) ?? ''),
    [given],
  );
  const source = kept ?? fromNetwork;
  // The state belongs to one URL; a new URL starts loading afresh.
  const [state, setState] = useState<{ uri: string; status: Status; size?: PictureSize }>({
    uri: source,
    status: 'loading',
  });
  const current = state.uri === source ? state : { uri: source, status: 'loading' as Status };
  const status: Status = source === '' ? 'failed' : current.status;

  const onLoad = (size: PictureSize) => setState({ uri: source, status: 'loaded', size });
  const onError = () => setState({ uri: source, status: 'failed' });

  const box: StyleProp<ViewStyle> =
    fitWidth === undefined ? style : [styles.natural, naturalBox(current.size, fitWidth)];

  return (
    <View style={[styles.box, box]} testID={testID}>
      {status === 'failed' ? null : (
        // The picture stands beside or inside a control that names the story: it is
        // decoration to a screen reader.
        <Picture
          source={{ uri: source }}
          style={StyleSheet.absoluteFill}
          fit={contentFit}
          cached={!plain}
          onLoad={onLoad}
          onError={onError}
          testID={`${testID}-picture`}
        />
      )}
      {status === 'loading' && !plain ? (
        loadingImage === undefined ? (
          <Spinner testID={`${testID}-loading`} />
        ) : (
          <Picture
            source={loadingImage}
            style={styles.loadingImage}
            fit="contain"
            testID={`${testID}-loading`}
          />
        )
      ) : null}
      {status === 'failed' && !plain ? (
        <View testID={`${testID}-error`}>
          <MaterialIcons name="error" size={24} color={roles.icon} />
        </View>
      ) : null}
    </View>
  );
}

// Before the picture's size is known the box is a strip of the width, tall enough for the
// indicator; afterwards it is the picture's size, shrunk to the width when wider.
function naturalBox(size: PictureSize | undefined, maxWidth: number): ViewStyle {
  if (size === undefined || size.width <= 0 || size.height <= 0) {
    return { width: maxWidth, height: 100 };
  }
  const width = Math.min(size.width, maxWidth);
  return { width, height: (width * size.height) / size.width };
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  natural: { alignSelf: 'center' },
  loadingImage: { width: 100, height: 100 },
});
