/*
 * Lays out a row with an avatar at the left, a title above two description lines, and an optional
 * part at the right. The avatar and the title are separate tap areas with their own callbacks. The
 * text column is as tall as the 80 px avatar, and a flexible spacer pushes the description lines
 * to its bottom.
 */
import type { ReactNode } from 'react';
import { SorelTap } from '../SorelInteract/SorelInteract';
import { UserAvatar } from '../UserAvatar/UserAvatar';

export interface UserInfoRowProps {
  avatarFilePath?: string | null;
  /** Small icon on a white circle at the avatar's lower right, e.g. the sex. */
  avatarBadge?: ReactNode;
  /**
   * Asset path of the picture shown when `avatarFilePath` is null, undefined or empty.
   */
  defaultAvatar: string;
  title: string;
  titleIcon?: ReactNode;
  desc: string;
  onAvatarTap?: () => void;
  onTitleTap?: () => void;
  /**
   * When this and `descLine2Widget` are both absent, an empty 22 px line is still drawn, so the
   * first line stays at the same height.
   */
  descLine2?: string;
  /** Replaces `descLine2`. */
  descLine2Widget?: ReactNode;
  rightPartWidget?: ReactNode;
}

const INK = '#4B4B4B';

/** The header row of a child: avatar, name and two lines of description. */
export function UserInfoRow({
  avatarFilePath,
  avatarBadge,
  defaultAvatar,
  title,
  titleIcon,
  desc,
  onAvatarTap,
  onTitleTap,
  descLine2,
  descLine2Widget,
  rightPartWidget,
}: UserInfoRowProps) {
  // Shared by both description lines. They take 22 + 4 + 22 = 48 px of the 76 px left under the
  // top padding, which leaves 28 px for the title and the spacer; a taller line eats into that.
  // `as const` keeps values such as 'nowrap' as literal types, which the style prop requires.
  const line = { height: 22, lineHeight: '22px', fontSize: 14, color: INK, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <div className="sorel-user-info-row" style={{ display: 'flex', alignItems: 'flex-end' }}>
      <SorelTap onTap={onAvatarTap} label="头像" style={{ position: 'relative', flex: 'none' }}>
        <UserAvatar filePath={avatarFilePath} assetPath={defaultAvatar} />
        {avatarBadge ? (
          <span
            style={{
              position: 'absolute',
              right: 2,
              bottom: 2,
              display: 'flex',
              padding: 2,
              borderRadius: '50%',
              background: '#FFFFFF',
            }}
          >
            {avatarBadge}
          </span>
        ) : null}
      </SorelTap>
      <div style={{ width: 16, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, height: 80, boxSizing: 'border-box', paddingTop: 4, display: 'flex', flexDirection: 'column' }}>
        <SorelTap onTap={onTitleTap} style={{ display: 'flex', alignItems: 'center', gap: 4, alignSelf: 'flex-start', maxWidth: '100%' }}>
          <span style={{ fontSize: 18, fontWeight: 700, color: INK, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
          {titleIcon}
        </SorelTap>
        <div style={{ flex: 1 }} />
        <div style={line}>{desc}</div>
        <div style={{ marginTop: 4 }}>{descLine2Widget ?? <div style={line}>{descLine2 ?? ''}</div>}</div>
      </div>
      {rightPartWidget}
    </div>
  );
}
