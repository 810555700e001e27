import { useEffect, useState } from 'react';
import { assetUrl } from '../../../sorel_widget';
import type { ChildInfo } from '../../cache/db/bean/ChildInfo';
import { PhotoFiles } from '../../cache/db/util/PhotoFiles';

export const DEFAULT_BOY_IMAGE = 'images/default_boy_image.png';
export const DEFAULT_GIRL_IMAGE = 'images/default_girl_image.png';

/** The default picture of a sex: 1 is a boy, anything else a girl. */
export function defaultChildImage(sex: number | undefined): string {
  return sex === 1 ? DEFAULT_BOY_IMAGE : DEFAULT_GIRL_IMAGE;
}

/** The child's stored photo ready to show, or undefined while loading or when it has none. */
export function useChildPhoto(avatar: string | null | undefined): string | undefined {
  const [loaded, setLoaded] = useState<{ path: string; url: string | undefined } | undefined>(undefined);
  useEffect(() => {
    if (!avatar) return;
    let disposed = false;
    void PhotoFiles.loadPhoto(avatar).then((url) => {
      if (!disposed) setLoaded({ path: avatar, url: url ?? undefined });
    });
    return () => {
      disposed = true;
    };
  }, [avatar]);
  return avatar && loaded?.path === avatar ? loaded.url : undefined;
}

export interface ChildAvatarProps {
  child?: ChildInfo;
  size?: number;
  /** Sex when no child is given (the sheet of a new child). */
  sex?: number;
  borderWidth?: number;
  /** A picture to show instead of the child's stored photo. */
  picture?: string;
}

/** The round picture of a child: its photo, or the default picture of its sex. */
export function ChildAvatar({ child, size = 48, sex, borderWidth = 0, picture }: ChildAvatarProps) {
  const photo = useChildPhoto(picture ? undefined : child?.avatar);
  const fallback = assetUrl(defaultChildImage(child?.sex ?? sex));
  const wanted = picture ?? photo ?? fallback;
  // A picture that does not decode shows the default one, never a broken image.
  const [undecodable, setUndecodable] = useState<string | undefined>(undefined);
  const src = wanted === undecodable ? fallback : wanted;
  return (
    <img
      onError={() => {
        if (src !== fallback) setUndecodable(src);
      }}
      data-testid="child-avatar"
      data-child={child?.id ?? undefined}
      src={src}
      alt={child?.name ? `${child.name}的头像` : '头像'}
      width={size}
      height={size}
      style={{
        display: 'block',
        boxSizing: 'border-box',
        width: size,
        height: size,
        flex: 'none',
        borderRadius: '50%',
        border: borderWidth > 0 ? `${borderWidth}px solid #FFFFFF` : undefined,
        background: '#FFFFFF',
        objectFit: 'cover',
      }}
    />
  );
}
