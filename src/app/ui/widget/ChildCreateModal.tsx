/*
 * Shows and runs the sheet that creates a child or edits one. All fields live in one
 * ChildSheetState, filled from the given child or nearly empty for a new one, and saveChildSheet
 * receives that state as a whole. The stored photo is read after the first render and joins the
 * state later, so it must not overwrite a picture picked meanwhile. Name field, date wheel and
 * keyboard are coordinated through refs and a timer. Saving, deleting and closing report through
 * callbacks, which showChildCreateModal ties to closing the bottom sheet.
 */
import { IonIcon } from '@ionic/react';
import { camera, checkmark, checkmarkCircle, close, refresh, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import {
  FormCustomChildRow,
  FormDateInputRow,
  FormInputRow,
  SorelBottomSheet,
  SorelButton,
  SorelButtonFactory,
  SorelColors,
  SorelLayout,
  SorelRow,
  TopDialog,
  toCss,
  useSorelConfirm,
  useSorelTheme,
  type DateTimeFieldHandle,
} from '../../../sorel_widget';
import { TimeUtils } from '../../../sorel_widget/utils/TimeUtils';
import type { ChildInfo } from '../../cache/db/bean/ChildInfo';
import { PhotoFiles } from '../../cache/db/util/PhotoFiles';
import { ChildAvatar } from './ChildAvatar';
import { GestationRow } from './GestationRow';
import { deleteChildProfile, deleteMessage, saveChildSheet, type ChildSheetState } from './childSheetSave';
import { useKeyboardInset } from './useKeyboardInset';
import './ChildCreateModal.css';

export interface ChildCreateModalProps {
  /** The child to edit; absent for a new child. */
  child?: ChildInfo;
  /** Run after a successful create or update. */
  afterSave: () => void;
  /** Run by the close button and after a delete. */
  onClose: () => void;
}

/**
 * Months count from zero: this is 1 January 1900, the earliest day the birthday wheel offers.
 */
const EARLIEST_BIRTHDAY = new Date(1900, 0, 1);
/**
 * These values go into the child's sex field, and defaultChildImage treats 1 as a boy too, so they
 * must stay in step.
 */
const BOY = 1;
const GIRL = 0;

/**
 * A new child starts with a sex and nothing else. Its birthday stays undefined until the date row
 * is tapped, which lets the sheet tell "not chosen" from a real date. For an existing child a null
 * name becomes undefined, while the id is kept and makes the sheet an edit.
 */
function initialState(child: ChildInfo | undefined): ChildSheetState {
  if (!child) return { sex: BOY };
  return {
    id: child.id,
    sex: child.sex,
    name: child.name ?? undefined,
    birthday: child.birthday,
    avatar: child.avatar,
    createTime: child.createTime,
    gestationDays: child.gestationDays,
  };
}

/**
 * Two joined buttons that act as one choice. The value is held by the parent: a tap merely reports
 * the new sex, and the highlight follows when the prop comes back.
 */
function SexButtons({ sex, onChange }: { sex: number; onChange: (sex: number) => void }) {
  const theme = useSorelTheme();
  // Builds one half of the pair. The sides that touch have borders of 0.5px each, which together
  // make a 1px line like the outer edge; the rounded corners are on the outer side.
  const item = (value: number, text: string, side: 'left' | 'right') => {
    const on = sex === value;
    return (
      <SorelButton
        text={text}
        onPressed={() => onChange(value)}
        hightLightAble={false}
        height={40}
        padding="0"
        width="100%"
        icon={on ? checkmark : undefined}
        imageIconOnEnd
        borderRadius={side === 'left' ? SorelLayout.leftCicrularRadiusSm : SorelLayout.rightCicrularRadiusSm}
        border={undefined}
        style={{
          borderStyle: 'solid',
          borderColor: '#BDBDBD',
          borderWidth: side === 'left' ? '1px 0.5px 1px 1px' : '1px 1px 1px 0.5px',
        }}
        backgroundColor={on ? theme.lightPrimaryColor : '#FFFFFF'}
        textColor={on ? theme.primaryColor : 0xff616161}
        ariaPressed={on}
      />
    );
  };
  return (
    <div style={{ display: 'flex', flex: 1 }} role="group" aria-label="性别">
      <div style={{ flex: 1 }}>{item(BOY, '小王子', 'left')}</div>
      <div style={{ flex: 1 }}>{item(GIRL, '小公主', 'right')}</div>
    </div>
  );
}

/** The child create/edit sheet content. */
export function ChildCreateModal({ child, afterSave, onClose }: ChildCreateModalProps) {
  // The initialiser runs on the first render alone, so a different child prop later would not
  // refill the fields; the sheet has to be mounted anew for another child.
  const [state, setState] = useState<ChildSheetState>(() => initialState(child));
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  const nameRef = useRef<HTMLInputElement>(null);
  const dateRef = useRef<DateTimeFieldHandle>(null);
  // Photo reading, picking and saving can finish after the sheet has closed; they look here before
  // they touch its state.
  const mounted = useRef(true);
  const confirm = useSorelConfirm();
  const keyboard = useKeyboardInset();
  // An id of null counts as new, just like a missing one, and hides the delete button.
  const editing = state.id !== undefined && state.id !== null;

  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The stored photo becomes the picked picture, so saving without a change writes no file.
  useEffect(() => {
    const stored = child?.avatar;
    if (!stored) return;
    void PhotoFiles.readPhoto(stored).then((photo) => {
      if (!mounted.current) return;
      // Saved without a new picture, the sheet keeps the stored path; the parent should know why none shows.
      if (photo.kind === 'unreadable') void TopDialog.error('头像读取失败');
      if (photo.kind !== 'photo') return;
      // The functional update sees the latest state: if a picture was picked while the read was
      // under way, it wins and the stored photo is dropped.
      setState((s) => (s.picked ? s : { ...s, picked: photo.url, pickedIsStored: true }));
    });
  }, [child?.avatar]);

  // The keyboard opens on the name as the sheet rises; a focus before the sheet is shown is lost.
  // A wheel opened before then stays open: the focus would close it under the parent's finger.
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // The optional call covers a field that is not there, and the cleanup stops the timer when the
    // sheet goes within the 350 ms.
    focusTimer.current = setTimeout(() => nameRef.current?.focus(), 350);
    return () => clearTimeout(focusTimer.current);
  }, []);

  // Lets the user choose a new picture and keeps it in the state until saving. An empty result
  // leaves the present picture as it is, and a failure is just logged; in both cases the finally
  // block ends the loading display.
  const pick = async () => {
    if (loading) return;
    setLoading(true);
    try {
      const picture = await PhotoFiles.pickPhoto();
      // Clearing pickedIsStored marks the picture as new, so that saving does not take it for the
      // photo already on file.
      if (picture && mounted.current) setState((s) => ({ ...s, picked: picture, pickedIsStored: false }));
    } catch (e) {
      console.log('child photo: ' + String(e));
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  // Hands the whole state to saveChildSheet and tells two kinds of failure apart: a refused result
  // carries its own message, while a thrown error gets a general one. Either way the sheet stays
  // open with its input, since afterSave runs on success alone.
  const save = async () => {
    if (saving) return;
    setSaving(true);
    try {
      const result = await saveChildSheet(state);
      if (!result.ok) {
        void TopDialog.error(result.message);
        return;
      }
      afterSave();
    } catch (e) {
      console.log('child save failed: ' + String(e));
      void TopDialog.error('保存失败，请重试');
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  // Asks first, then deletes and closes. A child without an id has no row to delete, so nothing
  // happens for it. Refusing the question or a failing delete leaves the sheet open.
  const askDelete = async () => {
    if (!child || child.id === null) return;
    // Read before the awaits, so the id that was checked for null is the one deleted.
    const id = child.id;
    // The question is gone before the sheet closes: two overlays leaving at once can leave the
    // page under them hidden from assistive technology.
    const confirmed = await confirm({ title: '确定删除吗？', message: deleteMessage(child), cancelText: '取消', confirmText: '删除' });
    if (!confirmed) return;
    try {
      await deleteChildProfile(id);
      onClose();
    } catch (e) {
      console.log('child delete failed: ' + String(e));
      void TopDialog.error('删除失败，请重试');
    }
  };

  // Read anew on every render. It is the wheel's starting value while no birthday is set, and the
  // upper limit is one day after it.
  const now = TimeUtils.currentTimeMillis();
  return (
    <div className="child-sheet" data-testid="child-sheet">
      <div style={{ height: 10 }} />
      <button
        type="button"
        aria-label="选择头像"
        onClick={() => void pick()}
        style={{ position: 'relative', width: 85, height: 85, padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', display: 'block' }}
      >
        {loading ? (
          <span
            style={{ width: 80, height: 80, borderRadius: '50%', background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', margin: 2.5 }}
          >
            <IonIcon icon={refresh} className="child-sheet__turning" aria-label="正在选择" style={{ fontSize: 28, color: '#BABABC' }} />
          </span>
        ) : (
          <ChildAvatar sex={state.sex} size={85} borderWidth={4} picture={state.picked} />
        )}
        <span
          aria-hidden
          style={{
            position: 'absolute',
            right: -2,
            bottom: -2,
            width: 30,
            height: 30,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: '4px solid #FFFFFF',
            background: toCss(SorelColors.light_pink_color),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IonIcon icon={camera} style={{ fontSize: 16, color: '#FFFFFF' }} />
        </span>
      </button>
      <div style={{ height: 16 }} />
      <div style={{ background: '#FFFFFF', borderRadius: 16, padding: '4px 12px' }}>
        <FormCustomChildRow label="性别">
          <SexButtons sex={state.sex} onChange={(sex) => setState((s) => ({ ...s, sex }))} />
        </FormCustomChildRow>
        <div style={{ height: 1, background: '#EEEEEE' }} />
        <FormInputRow
          label="名字"
          value={state.name ?? ''}
          hintText="请输入"
          textInputType="text"
          focusNode={nameRef}
          maxLength={40}
          onChange={(name) => setState((s) => ({ ...s, name }))}
          onFocus={() => dateRef.current?.hidCalender()}
        />
        <div style={{ height: 1, background: '#EEEEEE' }} />
        <FormDateInputRow
          ref={dateRef}
          label="生日"
          duration={0}
          value={new Date(state.birthday ?? now)}
          text={TimeUtils.formatDate(state.birthday ?? null)}
          minDate={EARLIEST_BIRTHDAY}
          maxDate={new Date(TimeUtils.addDay(now, 1))}
          otherInputFocus={[nameRef]}
          // The wheel opens on today: a birthday left there is the one shown, not none.
          onTap={() => {
            // Stops a focus still waiting in the timer, which would otherwise reach the name field
            // after the wheel has opened.
            clearTimeout(focusTimer.current);
            // Fills in a missing birthday but leaves an existing one alone, so opening the wheel
            // on an edited child changes nothing.
            setState((s) => (s.birthday === undefined ? { ...s, birthday: now } : s));
          }}
          onChange={(date) => setState((s) => ({ ...s, birthday: date.getTime() }))}
        />
        <div style={{ height: 1, background: '#EEEEEE' }} />
        <GestationRow value={state.gestationDays ?? null} onChange={(gestationDays) => setState((s) => ({ ...s, gestationDays }))} />
      </div>
      <div style={{ height: 24 }} />
      <SorelRow gap={24}>
        {editing ? SorelButtonFactory.buildButton('删除', trashOutline, () => void askDelete()) : null}
        {SorelButtonFactory.buildButton('关闭', close, onClose)}
        {SorelButtonFactory.buildPrimaryButton('保存', checkmarkCircle, () => void save())}
      </SorelRow>
      <div style={{ height: 8 + keyboard }} />
    </div>
  );
}

/** Opens the child sheet in a bottom sheet; resolves when it closes. */
export async function showChildCreateModal(child?: ChildInfo): Promise<void> {
  // Saving, deleting and the close button all end here without a value, so a caller cannot tell
  // from the promise whether anything changed.
  await SorelBottomSheet.showModalBottomSheetSorel<void>((closeSheet) => (
    <ChildCreateModal child={child} afterSave={() => closeSheet()} onClose={() => closeSheet()} />
  ));
}
