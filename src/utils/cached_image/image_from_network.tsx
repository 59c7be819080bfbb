import type { ReactNode } from 'react';
import { appConfig } from '../../common/config';
import { AppPref } from '../../data/preferences/app_pref';
import { isPlainFileName } from '../../platform/storage';
import { Logger } from '../logger';
import { CachedNetworkImage, type ImageFit } from './cached_network_image';

export function profileImagePrefix(): string {
  return `${appConfig().apiBaseUrl}auth/profile/`;
}

/**
 * The profile picture URL of an image name from the server. A name that is not a plain file name
 * gives the bare prefix, which shows the default picture.
 */
export function profileImageUrl(fileName: string | null | undefined): string {
  const prefix = profileImagePrefix();
  return fileName && isPlainFileName(fileName) ? prefix + encodeURIComponent(fileName) : prefix;
}

/** The bearer token profile pictures are fetched with: the stored "userToken". */
function storedToken(): string {
  try {
    return AppPref.instance.userToken;
  } catch {
    // The preferences are not open yet, so nobody is signed in.
    return '';
  }
}

function decodedOrNull(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** No picture to load: no name, the "null" of a missing name, or a name that is not plain. */
export function showsDefaultProfile(url: string): boolean {
  if (url === '') return true;
  const prefix = profileImagePrefix();
  if (!url.startsWith(prefix)) return false;
  const name = decodedOrNull(url.slice(prefix.length));
  return name === null || name === 'null' || !isPlainFileName(name);
}

function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path}`;
}

const defaultProfileAsset = 'assets/images/default_profile.png';
const loadingAsset = 'assets/images/image_loading.gif';

function ErrorIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" role="img" aria-label="error">
      <path
        fill="rgba(0, 0, 0, 0.87)"
        d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z"
      />
    </svg>
  );
}

export interface ImageFromNetworkOptions {
  readonly fit?: ImageFit;
  readonly loaderSize?: number;
}

/**
 * A profile picture, downloaded with the signed-in user's bearer token. Without a usable file
 * name it shows the default picture and sends nothing.
 */
export function imageFromNetwork(
  url: string,
  height: number,
  width: number,
  { fit = 'cover', loaderSize = 25 }: ImageFromNetworkOptions = {},
): ReactNode {
  if (showsDefaultProfile(url)) {
    return (
      <div
        data-testid="default-profile"
        style={{
          width,
          height,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <img src={assetUrl(defaultProfileAsset)} alt="" style={{ width, height: 'auto', display: 'block' }} />
      </div>
    );
  }
  return (
    <div style={{ width, height }}>
      <CachedNetworkImage
        imageUrl={url}
        requestHeaders={{ Authorization: `Bearer ${storedToken()}` }}
        fit={fit}
        width={width}
        height={height}
        placeholder={() => <img src={assetUrl(loadingAsset)} alt="" width={loaderSize} height={loaderSize} />}
        errorView={() => <ErrorIcon />}
        onError={(error) => Logger.d(`imageFromNetwork :::: ${String(error)}`)}
      />
    </div>
  );
}

export interface CircleImageOptions {
  readonly padding?: number;
}

export function circleImageFromNetwork(
  url: string,
  size: number,
  { padding = 0 }: CircleImageOptions = {},
): ReactNode {
  return (
    <div style={{ padding, flex: 'none' }}>
      <div style={{ width: size, height: size, borderRadius: '50%', overflow: 'hidden' }}>
        {imageFromNetwork(url, size, size, { loaderSize: size - 6 })}
      </div>
    </div>
  );
}
