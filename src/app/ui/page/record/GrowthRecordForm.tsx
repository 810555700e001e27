/*
 * Draws the form for a height and weight measurement. The values live in the form object: inputs
 * report through its setters and the new state comes back as a prop, so little is kept here beyond
 * focus handles, the screen width and the time of opening. Saving and deleting are also calls on
 * the form object, and the two dialogs open when the state carries a deleteConfirm or a
 * saveQuestion.
 */
import { addCircleOutline, checkmark, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import {
  CameraField,
  FormCustomChildRow,
  FormDateInputRow,
  FormInputRow,
  SOREL_ALERT_IMAGE,
  SorelAlertDialog,
  SorelPillButton,
  type DateTimeFieldHandle,
} from '../../../../sorel_widget';
import { TimeUtils } from '../../../../sorel_widget/utils/TimeUtils';
import type { GrowthFormState, RecordPageSate } from './RecordPageSate';

/** Wide enough for "年龄:1岁10月" on one line. */
const AGE_WIDTH = 104;
/** On the narrowest phones the age may take two lines, so a date of another year is not cut. */
const NARROW_AGE_WIDTH = 72;
/**
 * Matches widths up to 359 px; a 360 px screen already gets the wide layout.
 */
const NARROW_QUERY = '(max-width: 359px)';

/** Word joiners between the characters; with a break chance after "年龄:", a wrapped age never splits "1岁10月". */
function keepTogether(text: string): string {
  // U+2060 has no width and forbids a line break at its place, so "1岁" looks the same but stays
  // whole. Spreading the string splits it by code point, which keeps surrogate pairs intact.
  return [...text].join('\u2060');
}

/**
 * Follows the media query while the component is mounted, so turning the device or resizing the
 * window switches the age layout without reopening the form.
 */
function useNarrowScreen(): boolean {
  // Read during the first render, so a narrow screen does not start with the wide layout and then
  // jump.
  const [narrow, setNarrow] = useState(() => window.matchMedia(NARROW_QUERY).matches);
  useEffect(() => {
    const query = window.matchMedia(NARROW_QUERY);
    const onChange = () => setNarrow(query.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);
  return narrow;
}

export interface GrowthRecordFormProps {
  form: RecordPageSate;
  state: GrowthFormState;
  /** The height input takes the focus when the form opens (only when it is the first tab shown). */
  autofocus: boolean;
}

/** Tab 0: height, weight, date with age, photo, and the save buttons. */
export function GrowthRecordForm({ form, state, autofocus }: GrowthRecordFormProps) {
  // These two refs go to the inputs for focus and also to the date row as otherInputFocus, so the
  // row knows which other fields can hold the focus.
  const heightRef = useRef<HTMLInputElement>(null);
  const weightRef = useRef<HTMLInputElement>(null);
  const dateRef = useRef<DateTimeFieldHandle>(null);
  // The picker's latest date is the time the row was built.
  const [builtAt] = useState(() => TimeUtils.currentTimeMillis());
  // May be undefined. The date row then has no earliest date, and both save buttons are left out.
  const child = state.child;
  // Given to the height and weight inputs as onFocus, so the date picker does not stay open while
  // a number is typed. Before the date row has mounted the ref is null and the call does nothing.
  const closePicker = () => dateRef.current?.hidCalender();
  // Selects the column width and the age text together. The narrow text has one permitted break,
  // the zero-width space after "年龄:", so in 72 px it can become two lines; the wide text is left
  // plain in its 104 px.
  const narrow = useNarrowScreen();
  // Normally the time the form was opened. A record whose date lies later than that, for example
  // one day ahead, raises the limit to its own date, so the picker's range still contains the
  // value it shows. The same limit caps minDate.
  const latest = Math.max(builtAt, state.measureDate);

  // The photo field is keyed by photoVersion: a new version mounts a fresh CameraField that starts
  // from state.photo, while an unchanged version keeps the field as the user left it. The delete
  // button needs an editedId, so a new record does not show it. Dismissing the delete dialog
  // counts as cancelling. The save question is given no onDismiss, and its two buttons answer
  // false or true; its texts fall back to empty strings because the dialog stays rendered while
  // there is no question.
  return (
    <div className="record-growth">
      <div className="record-card">
        <div className="record-growth__hint">可以只记录 身高 或 体重</div>
        <FormInputRow
          label="身高"
          value={state.heightText}
          onChange={(t) => form.setHeightText(t)}
          suffix="cm"
          hintText="请输入"
          autofocus={autofocus}
          focusNode={heightRef}
          onFocus={closePicker}
          maxLength={8}
        />
        <div className="record-divider" />
        <FormInputRow
          label="体重"
          value={state.weightText}
          onChange={(t) => form.setWeightText(t)}
          suffix={state.weightUnit}
          hintText="请输入"
          focusNode={weightRef}
          onFocus={closePicker}
          maxLength={8}
        />
        <div className="record-divider" />
        <FormDateInputRow
          ref={dateRef}
          label="日期"
          value={new Date(state.measureDate)}
          text={state.dateText}
          desc={narrow ? keepTogether('年龄:') + '\u200b' + keepTogether(state.ageText) : '年龄:' + state.ageText}
          inputSuffixWidth={narrow ? NARROW_AGE_WIDTH : AGE_WIDTH}
          // A child born tomorrow still gets a wheel: its earliest date never passes its latest.
          minDate={child ? new Date(Math.min(child.birthday, latest)) : undefined}
          maxDate={new Date(latest)}
          onChange={(d) => form.setMeasureDate(d.getTime())}
          otherInputFocus={[heightRef, weightRef]}
        />
        <div className="record-divider" />
        <FormCustomChildRow label="照片">
          <div style={{ padding: '4px 0' }}>
            <CameraField key={state.photoVersion} initialPicture={state.photo} onChange={(p) => form.setPhoto(p)} />
          </div>
        </FormCustomChildRow>
      </div>
      <div className="record-growth__buttons" aria-busy={state.saving}>
        {state.editedId !== undefined ? (
          <div className="record-growth__button">
            <SorelPillButton variant="outline" text="删除" icon={trashOutline} onPressed={() => form._delete()} blockButton />
          </div>
        ) : null}
        {child ? (
          <>
            <div className="record-growth__button">
              <SorelPillButton
                variant="outline"
                text="保存再记"
                icon={addCircleOutline}
                onPressed={() => void form._save({ shouldeContinue: true })}
                blockButton
              />
            </div>
            <div className="record-growth__button record-growth__button--main">
              <SorelPillButton variant="primary" text="保存" icon={checkmark} onPressed={() => void form._save()} blockButton />
            </div>
          </>
        ) : null}
      </div>
      <SorelAlertDialog
        isOpen={state.deleteConfirm !== undefined}
        image={SOREL_ALERT_IMAGE}
        title="确定删除吗？"
        message={state.deleteConfirm?.message}
        onDismiss={() => form.cancelDelete()}
        buttons={[
          { text: '取消', onTap: () => form.cancelDelete() },
          { text: '删除', kind: 'danger', onTap: () => void form.confirmDelete() },
        ]}
      />
      <SorelAlertDialog
        isOpen={state.saveQuestion !== undefined}
        image={SOREL_ALERT_IMAGE}
        title={state.saveQuestion?.title ?? ''}
        message={state.saveQuestion?.message}
        buttons={[
          { text: state.saveQuestion?.cancelText ?? '', onTap: () => void form.answerSaveQuestion(false) },
          { text: state.saveQuestion?.confirmText ?? '', kind: 'primary', onTap: () => void form.answerSaveQuestion(true) },
        ]}
      />
    </div>
  );
}
