/*
 * Shows a remote picture by moving through loading, ready and error phases, with cross-fading
 * layers in a fixed box. A provider made per URL supplies the picture: a synchronous peek decides
 * the first phase, and an effect loads it when the peek finds nothing. The phase is stored with
 * its provider, so results for an earlier URL are ignored. Arrival of the source is not the end:
 * the image stays transparent until the browser reports it loaded, and a decoding failure leads to
 * the error phase.
 */
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { CachedNetworkImageProvider, type RequestHeaders } from './cached_network_image_provider';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown' | 'fitWidth' | 'fitHeight';

export interface CachedNetworkImageProps {
  readonly imageUrl: string;
  readonly requestHeaders?: RequestHeaders;
  readonly placeholder?: (url: string) => ReactNode;
  readonly errorView?: (url: string, error: unknown) => ReactNode;
  /** Called once for each failed load. */
  readonly onError?: (error: unknown) => void;
  readonly width?: number;
  readonly height?: number;
  readonly fit?: ImageFit;
}

/**
 * Both fades start together once the image has loaded: the picture is fully visible after 500 ms,
 * and the placeholder is gone after 1000 ms.
 */
export const networkImageFades = { placeholderOutMs: 1000, imageInMs: 500 } as const;

export function objectFitStyle(fit: ImageFit | undefined): CSSProperties {
  switch (fit) {
    case 'cover':
    case 'contain':
    case 'fill':
    case 'none':
      return { width: '100%', height: '100%', objectFit: fit };
    case 'scaleDown':
      return { width: '100%', height: '100%', objectFit: 'scale-down' };
    // Only the width is tied to the box and the height follows the picture's ratio: a 400 by 200
    // picture in a box 100 wide is drawn 100 by 50. Any excess height is clipped by the box.
    case 'fitWidth':
      return { width: '100%', height: 'auto' };
    case 'fitHeight':
      return { width: 'auto', height: '100%' };
    // No fit given behaves like scaleDown: a large picture shrinks to fit and a small one keeps
    // its size.
    default:
      return { width: '100%', height: '100%', objectFit: 'scale-down' };
  }
}

/**
 * instant marks a source found by peek, which is shown without fades or placeholder; a source that
 * had to be loaded has it false.
 */
type Phase =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly src: string; readonly instant: boolean }
  | { readonly kind: 'error'; readonly error: unknown };

const layer: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * A picture from the network with a placeholder while it loads and an error view when it fails.
 * A picture already in memory shows at once; otherwise the placeholder fades out as it fades in.
 */
export function CachedNetworkImage(props: CachedNetworkImageProps) {
  const { imageUrl, width, height, fit } = props;
  // Headers are not part of the source's identity, so a new header object does not reload.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const provider = useMemo(() => new CachedNetworkImageProvider(imageUrl, props.requestHeaders), [imageUrl]);
  const initial = (): Phase => {
    const src = provider.peek();
    return src ? { kind: 'ready', src, instant: true } : { kind: 'loading' };
  };
  const [state, setState] = useState<{ provider: CachedNetworkImageProvider; phase: Phase }>(() => ({
    provider,
    phase: initial(),
  }));
  const [decoded, setDecoded] = useState(false);
  const [placeholderGone, setPlaceholderGone] = useState(false);
  // Setting state during render makes React render again before showing anything, so the old
  // picture is never painted under a new URL. The fade flags are cleared too, or the new picture
  // would count as already decoded.
  if (state.provider !== provider) {
    setState({ provider, phase: initial() });
    setDecoded(false);
    setPlaceholderGone(false);
  }
  // Covers the rest of this pass, where state still belongs to the former provider.
  const phase = state.provider === provider ? state.phase : { kind: 'loading' as const };
  const onError = props.onError;

  const fail = (error: unknown) => {
    // The functional form checks the provider at the time of the update, so a late failure cannot
    // overwrite the phase of a newer URL.
    setState((s) => (s.provider === provider ? { provider, phase: { kind: 'error', error } } : s));
    onError?.(error);
  };

  useEffect(() => {
    // Only the loading phase needs a request. Error is not retried here; a new imageUrl brings a
    // new provider and starts again.
    if (phase.kind !== 'loading') return;
    // Cleared on unmount or when the provider or phase changes, so a promise settling afterwards
    // sets no state and reports no error.
    let live = true;
    provider.load().then(
      (src) => {
        if (live)
          setState((s) =>
            s.provider === provider ? { provider, phase: { kind: 'ready', src, instant: false } } : s,
          );
      },
      (error: unknown) => {
        if (live) fail(error);
      },
    );
    return () => {
      live = false;
    };
    // `fail` only closes over the provider and the caller's hook.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [provider, phase.kind]);

  useEffect(() => {
    // Starts the countdown only after decoding, and removes the placeholder from the tree when its
    // fade has had time to finish.
    if (!decoded || placeholderGone) return;
    const t = setTimeout(() => setPlaceholderGone(true), networkImageFades.placeholderOutMs);
    return () => clearTimeout(t);
  }, [decoded, placeholderGone]);

  // The layers inside are absolutely positioned and cannot give the box a size, so it comes from
  // width and height or from the surrounding layout.
  const box: CSSProperties = { position: 'relative', width, height, overflow: 'hidden', flex: 'none' };
  if (phase.kind === 'error') {
    return (
      <div style={box} data-state="error">
        <div style={layer}>{props.errorView?.(imageUrl, phase.error)}</div>
      </div>
    );
  }
  const instant = phase.kind === 'ready' && phase.instant;
  // Gates both opacities. A loaded source is mounted at opacity 0 first, since the img must be in
  // the tree for onLoad to fire.
  const shown = instant || decoded;
  return (
    <div style={box} data-state={shown ? 'ready' : 'loading'}>
      {!instant && !placeholderGone && props.placeholder && (
        <div
          style={{
            ...layer,
            opacity: shown ? 0 : 1,
            transition: `opacity ${networkImageFades.placeholderOutMs}ms ease-out`,
          }}
        >
          {props.placeholder(imageUrl)}
        </div>
      )}
      {phase.kind === 'ready' && (
        <div
          style={{
            ...layer,
            opacity: shown ? 1 : 0,
            transition: instant ? undefined : `opacity ${networkImageFades.imageInMs}ms ease-in`,
          }}
        >
          <img
            src={phase.src}
            alt=""
            draggable={false}
            onLoad={() => setDecoded(true)}
            onError={() => {
              // The source arrived but is not a usable picture, so the provider is told to drop it
              // before the failure is reported.
              provider.evict();
              fail(new Error(`Image could not be decoded: ${imageUrl}`));
            }}
            style={{ display: 'block', ...objectFitStyle(fit) }}
          />
        </div>
      )}
    </div>
  );
}
