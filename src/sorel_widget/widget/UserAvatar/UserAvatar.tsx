import { assetUrl } from '../../utils/assets';

export interface UserAvatarProps {
  /** A picture the app can show (data URL, or a file address converted for the web view). */
  filePath?: string | null;
  /** Picture shipped with the app, used when there is no file, e.g. "images/default_avatar_girl.png". */
  assetPath: string;
  alt?: string;
}

/** An 80 × 80 round picture with a white ring. */
export function UserAvatar({ filePath, assetPath, alt = '头像' }: UserAvatarProps) {
  const src = filePath ? filePath : assetUrl(assetPath);
  return (
    <img
      src={src}
      alt={alt}
      width={80}
      height={80}
      style={{
        display: 'block',
        boxSizing: 'border-box',
        width: 80,
        height: 80,
        borderRadius: '50%',
        border: '3px solid #FFFFFF',
        background: '#FFFFFF',
        objectFit: 'cover',
        flex: 'none',
      }}
    />
  );
}
