import { IonIcon } from '@ionic/react';
import { camera, closeCircle, refresh } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { pickImage } from '../../../platform/imagePicker';
import './CameraField.css';

export interface CameraFieldProps {
  /**
   * Called with the new picture — a JPEG data URL, at most 1000 px wide — or null once the user
   * removed it.
   */
  onChange?: (picture: string | null) => void;
  /** Picture to start with (any address an <img> can show); read once, when the field is created. */
  initialPicture?: string | null;
}

const ICON_COLOR = '#BABABC';

/** The photo of a record: an empty box to pick one, or the picture with a remove button. */
export function CameraField({ onChange, initialPicture = null }: CameraFieldProps) {
  const [picture, setPicture] = useState<string | null>(initialPicture);
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pick = async () => {
    if (loading) return;
    setLoading(true);
    try {
      const picked = await pickImage({ maxWidth: 1000 });
      if (picked && mounted.current) {
        setPicture(picked.dataUrl);
        onChange?.(picked.dataUrl);
      }
    } catch {
      // an unreadable file is the same as no choice: the field stays as it was
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  if (picture) {
    return (
      <div className="sorel-camera-field" style={{ position: 'relative', width: 80, height: 80, flex: 'none' }}>
        <img
          src={picture}
          alt="照片"
          style={{ position: 'absolute', inset: 4, width: 72, height: 72, objectFit: 'cover', borderRadius: 8, display: 'block' }}
        />
        <button
          type="button"
          aria-label="删除照片"
          onClick={() => {
            setPicture(null);
            onChange?.(null);
          }}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 22,
            height: 22,
            padding: 0,
            border: 'none',
            borderRadius: '50%',
            background: '#FFFFFF',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            boxShadow: '0 1px 2px rgba(0,0,0,0.15)',
          }}
        >
          <IonIcon icon={closeCircle} aria-hidden style={{ fontSize: 18, color: '#F44336' }} />
        </button>
      </div>
    );
  }

  return (
    <button
      type="button"
      className="sorel-camera-field"
      aria-label="添加照片"
      aria-busy={loading}
      onClick={pick}
      style={{
        width: 80,
        height: 80,
        flex: 'none',
        padding: 0,
        border: 'none',
        borderRadius: 8,
        background: '#F1F1F1',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <IonIcon
        icon={loading ? refresh : camera}
        aria-hidden
        className={loading ? 'sorel-camera-field__spinner' : undefined}
        style={{ fontSize: 32, color: ICON_COLOR }}
      />
    </button>
  );
}
