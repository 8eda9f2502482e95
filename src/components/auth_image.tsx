// Images that the service only gives to a signed-in session: fetched as bytes
// through the session's client, kept in one small in-memory cache for the
// whole application and drawn from memory.

import React, { useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, View, type DimensionValue } from 'react-native';

import { Api } from '../api';
import { base64 } from '../records/base64';
import { Text, avatarFill, avatarInk, imageFailed, imageLoading } from '../ui/ui';
import { cacheKey, imageCache } from './image_cache';

// ---------------------------------------------------------------------------
// Bytes to a drawable address

/** The image type told by the first bytes; JPEG when unknown. */
export function sniffMime(b: Uint8Array): string {
  if (b.length >= 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (b.length >= 6 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38) return 'image/gif';
  if (
    b.length >= 12 &&
    b[0] === 0x52 &&
    b[1] === 0x49 &&
    b[2] === 0x46 &&
    b[3] === 0x46 &&
    b[8] === 0x57 &&
    b[9] === 0x45 &&
    b[10] === 0x42 &&
    b[11] === 0x50
  ) {
    return 'image/webp';
  }
  return 'image/jpeg';
}

export function dataUri(bytes: Uint8Array): string {
  return `data:${sniffMime(bytes)};base64,${base64(bytes)}`;
}

// ---------------------------------------------------------------------------
// The initial of a name

function isExtender(cp: number): boolean {
  return (
    (cp >= 0x0300 && cp <= 0x036f) || // combining diacritics
    (cp >= 0x0483 && cp <= 0x0489) ||
    (cp >= 0x0591 && cp <= 0x05c7) ||
    (cp >= 0x0610 && cp <= 0x061a) ||
    (cp >= 0x064b && cp <= 0x065f) || // Arabic harakat
    cp === 0x0670 ||
    (cp >= 0x06d6 && cp <= 0x06ed) ||
    (cp >= 0x1ab0 && cp <= 0x1aff) ||
    (cp >= 0x1dc0 && cp <= 0x1dff) ||
    (cp >= 0x20d0 && cp <= 0x20ff) ||
    (cp >= 0xfe00 && cp <= 0xfe0f) || // variation selectors
    (cp >= 0xfe20 && cp <= 0xfe2f) ||
    (cp >= 0x1f3fb && cp <= 0x1f3ff) || // skin tones
    (cp >= 0xe0020 && cp <= 0xe007f) // tag sequences (subdivision flags)
  );
}

const isRegionalIndicator = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;

/**
 * The first user-perceived character without Intl.Segmenter: a code point
 * with its combining marks, variation selectors and skin tones, joined
 * emoji sequences (ZWJ) and flag pairs.
 */
export function firstGraphemeFallback(text: string): string {
  const cps = Array.from(text);
  if (cps.length === 0) return '';
  let end = 1;
  const first = cps[0].codePointAt(0)!;
  if (isRegionalIndicator(first) && cps.length > 1 && isRegionalIndicator(cps[1].codePointAt(0)!)) {
    return cps[0] + cps[1];
  }
  while (end < cps.length) {
    const cp = cps[end].codePointAt(0)!;
    if (isExtender(cp)) {
      end += 1;
    } else if (cp === 0x200d && end + 1 < cps.length) {
      end += 2;
    } else {
      break;
    }
  }
  return cps.slice(0, end).join('');
}

type SegmenterCtor = new (
  locale?: string,
  options?: { granularity: 'grapheme' },
) => { segment(text: string): Iterable<{ segment: string }> };

/**
 * A character that always ends its grapheme and never joins the one before it: Latin (Latin-1,
 * Extended-A and -B, no combining marks) and the Arabic letters. Almost every name starts with two.
 */
const standsAlone = (unit: number) => (unit >= 0x20 && unit < 0x300) || (unit >= 0x621 && unit <= 0x64a);

/** One segmenter for the application: building one costs milliseconds on the first screen. */
let segmenter: InstanceType<SegmenterCtor> | undefined;

export function firstGrapheme(text: string, useSegmenter = true): string {
  if (
    text.length > 0 &&
    standsAlone(text.charCodeAt(0)) &&
    (text.length === 1 || standsAlone(text.charCodeAt(1)))
  ) {
    return text[0];
  }
  const Segmenter = (Intl as unknown as { Segmenter?: SegmenterCtor }).Segmenter;
  if (useSegmenter && Segmenter) {
    segmenter ??= new Segmenter(undefined, { granularity: 'grapheme' });
    for (const s of segmenter.segment(text)) return s.segment;
    return '';
  }
  return firstGraphemeFallback(text);
}

/** The avatar's initial: the first character of the trimmed name in upper case, or "?". */
export function initialOf(name: string | null | undefined, useSegmenter = true): string {
  const trimmed = (name ?? '').trim();
  if (trimmed === '') return '?';
  return firstGrapheme(trimmed, useSegmenter).toUpperCase();
}

/** A private copy of an answer's bytes; undefined when it holds none. */
export function copyBytes(answer: unknown): Uint8Array | undefined {
  if (answer instanceof ArrayBuffer) return new Uint8Array(answer.slice(0));
  if (ArrayBuffer.isView(answer)) {
    return new Uint8Array(answer.buffer.slice(answer.byteOffset, answer.byteOffset + answer.byteLength));
  }
  return undefined;
}

// ---------------------------------------------------------------------------
// AuthImage

export interface AuthImageProps {
  url: string;
  width?: number;
  height?: number;
  fit?: 'cover' | 'contain';
  borderRadius?: number;
  fallback?: React.ReactNode;
  revision?: number;
  testID?: string;
}

interface LoadState {
  key: string;
  bytes: Uint8Array | undefined;
  failed: boolean;
}

/**
 * An image fetched through the session. A cache hit draws at once without a
 * request; a miss asks the service once, with no retry: the image tries again
 * only when its url or revision changes or it is created anew.
 */
export function AuthImage({
  url,
  width,
  height,
  fit = 'cover',
  borderRadius,
  fallback,
  revision = 0,
  testID,
}: AuthImageProps) {
  const key = cacheKey(url, revision);
  const [state, setState] = useState<LoadState>(() => ({ key, bytes: imageCache.get(key), failed: false }));
  // A new key starts over: forget the bytes and the failure, take a cache hit
  // at once. This render already draws the new state, so a picture that
  // follows another directly never passes through an empty frame.
  let current = state;
  if (state.key !== key) {
    current = { key, bytes: imageCache.get(key), failed: false };
    setState(current);
  }

  useEffect(() => {
    let shown = true;
    // The render already took a cache hit; one that appeared since is taken here.
    const cached = imageCache.get(key);
    const fail = () => {
      if (shown) setState((s) => (s.key === key ? { key, bytes: undefined, failed: true } : s));
    };
    (cached ? Promise.resolve(cached) : Api.instance.getBytes(url)).then((answer) => {
      const bytes = cached ?? copyBytes(answer);
      if (!bytes || bytes.length === 0) return fail();
      if (!cached) imageCache.put(key, bytes);
      if (shown)
        setState((s) =>
          s.key === key && s.bytes === bytes ? s : s.key === key ? { key, bytes, failed: false } : s,
        );
    }, fail);
    return () => {
      shown = false;
    };
  }, [key, url]);

  const bytes = current.bytes;
  const uri = useMemo(() => (bytes ? dataUri(bytes) : undefined), [bytes]);
  // The last picture that finished decoding stays under a new one until that
  // one is ready, so a change of bytes shows no blank frame.
  const [decoded, setDecoded] = useState<string | undefined>(undefined);
  if (!uri && decoded) setDecoded(undefined);
  const previous = uri && decoded && decoded !== uri ? decoded : undefined;

  const box = { width: width as DimensionValue | undefined, height: height as DimensionValue | undefined };
  const clip = borderRadius != null ? { borderRadius, overflow: 'hidden' as const } : undefined;

  if (uri) {
    return (
      <View testID={testID} style={[box, clip, !decoded ? { backgroundColor: imageLoading } : null]}>
        {/* Keyed by address: the decoded picture keeps its own view beneath the new one. */}
        {previous ? (
          <Image key={previous} source={{ uri: previous }} resizeMode={fit} style={StyleSheet.absoluteFill} />
        ) : null}
        <Image
          key={uri}
          testID={testID ? `${testID}-picture` : 'auth-image-picture'}
          source={{ uri }}
          resizeMode={fit}
          onLoad={() => setDecoded(uri)}
          // Bytes that do not decode (a page instead of a picture) count as no picture.
          onError={() => setState((s) => (s.key === key ? { key, bytes: undefined, failed: true } : s))}
          style={[StyleSheet.absoluteFill, width == null || height == null ? styles.fill : null]}
        />
      </View>
    );
  }
  if (current.failed && fallback != null) {
    return (
      <View testID={testID} style={[box, clip]}>
        {fallback}
      </View>
    );
  }
  return (
    <View
      testID={
        testID
          ? `${testID}-${current.failed ? 'failed' : 'loading'}`
          : `auth-image-${current.failed ? 'failed' : 'loading'}`
      }
      style={[box, clip, { backgroundColor: current.failed ? imageFailed : imageLoading }]}
    />
  );
}

/** Empties the whole cache; images on screen keep what they show. */
AuthImage.invalidate = (): void => {
  imageCache.clear();
};

// ---------------------------------------------------------------------------
// AuthAvatar

export interface AuthAvatarProps {
  url: string;
  name: string | null | undefined;
  radius: number;
  revision?: number;
  testID?: string;
}

/** A round photo of a person; their initial on a coloured circle when there is none. */
export function AuthAvatar({ url, name, radius, revision = 0, testID }: AuthAvatarProps) {
  const d = radius * 2;
  const fallback = (
    <View testID="avatar-initial" style={[styles.initialDisc, { width: d, height: d, borderRadius: radius }]}>
      <Text
        weight="800"
        // The avatar is named after the person; its initial is only drawn, to the disc's size.
        aria-hidden
        maxFontSizeMultiplier={1}
        style={{ color: avatarInk, fontSize: radius * 0.8, lineHeight: radius * 1.1, textAlign: 'center' }}
      >
        {initialOf(name)}
      </Text>
    </View>
  );
  const label = (name ?? '').trim();
  return (
    <View testID={testID} accessible accessibilityRole="image" accessibilityLabel={label || undefined}>
      <AuthImage
        url={url}
        width={d}
        height={d}
        fit="cover"
        borderRadius={radius}
        fallback={fallback}
        revision={revision}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  initialDisc: { backgroundColor: avatarFill, alignItems: 'center', justifyContent: 'center' },
});
