import { ReportClient } from '../../../../sorel_widget/report/ReportClient';
import { AgeUtils } from '../../../../sorel_widget/utils/AgeUtils';
import { shortestDecimal } from '../../../../sorel_widget/utils/NumberFormat';
import { TimeUtils } from '../../../../sorel_widget/utils/TimeUtils';
import { createStore, type Store } from '../../../../sorel_widget/utils/createStore';
import type { ChildInfo } from '../../../cache/db/bean/ChildInfo';
import { ChildRecord } from '../../../cache/db/bean/ChildRecord';
import { PhotoFiles } from '../../../cache/db/util/PhotoFiles';
import { SelectedChildInfoSp } from '../../../cache/sp/SelectedChildInfoSp';
import { UserSettingSp, type WeightUnit } from '../../../cache/sp/UserSettingSp';
import { AppConfig } from '../../../config';
import { RecordService } from '../../../serivice/RecordService';
import { MeasureRules, readMeasureInput } from '../../../utils/MeasureInputUtils';
import { DataType } from '../../../enum/DataType';
import { AnalyzeService } from '../../../serivice/AnalyzeService';
import { growthFigure } from '../../../utils/growthFigures';
import { SAME_RECORD_QUESTION, sameAsLatest, valueDoubts, valuesQuestion, type SaveQuestion, type SaveQuestionKind } from './saveQuestions';

/** A last record created this recently is taken as the start of a series of entries. */
export const CONTINUE_WINDOW_MS = 300000;

export interface GrowthFormState {
  /** False until the selected child has been resolved once. */
  childResolved: boolean;
  child: ChildInfo | undefined;
  measureDate: number;
  ageText: string;
  weightText: string;
  heightText: string;
  dateText: string;
  /** The picture to store: a JPEG data URL, or none. */
  photo: string | null;
  /** Changes whenever the photo is set from outside the photo field, which reads it once. */
  photoVersion: number;
  editedId: number | undefined;
  isContinue: boolean;
  lastRecord: ChildRecord | undefined;
  currentTab: number;
  weightUnit: WeightUnit;
  /** A save is running: further taps are ignored, so a double tap stores one record. */
  saving: boolean;
  /** The delete confirmation, while it is shown. */
  deleteConfirm: { message: string } | undefined;
  /** A question asked before storing (a doubtful value, the same record again), while it is shown. */
  saveQuestion: SaveQuestion | undefined;
}

/** What the form does to the world outside storage; the page passes the real ones. */
export interface GrowthFormEffects {
  error(text: string): void;
  success(text: string): void;
  /** Shows a named route alone ("/main"). */
  navigateTo(name: string): void;
  /** Closes the record page. */
  closePage(): void;
}

export interface RecordPageInput {
  record?: ChildRecord;
  tabIndex?: number;
}

/**
 * State and operations of the record page's growth form. It lives outside React so that a save
 * finishing after the page is gone does not touch a removed component; the page reads it
 * through `subscribe`/`getSnapshot`.
 */
export class RecordPageSate {
  private readonly _store: Store<GrowthFormState>;
  private _disposed = false;
  /** Only the newest fill may land: a child switch during a slow read must not show old data. */
  private _fillSeq = 0;
  /** The edited record's photo file, named but unreadable: kept as it is unless another photo is chosen. */
  private _unreadPhotoPath: string | undefined;
  /** The save a shown question holds back, and the questions already answered with yes. */
  private _heldSave: { shouldeContinue: boolean; asked: SaveQuestionKind[] } | undefined;

  constructor(
    private readonly _input: RecordPageInput,
    private readonly _effects: GrowthFormEffects,
  ) {
    const now = TimeUtils.currentTimeMillis();
    const tab = _input.tabIndex;
    this._store = createStore<GrowthFormState>({
      childResolved: false,
      child: undefined,
      measureDate: now,
      ageText: '',
      weightText: '',
      heightText: '',
      dateText: '',
      photo: null,
      photoVersion: 0,
      editedId: undefined,
      isContinue: false,
      lastRecord: undefined,
      currentTab: tab !== undefined && Number.isInteger(tab) && tab >= 0 && tab <= 3 ? tab : 0,
      weightUnit: UserSettingSp.getWeightUnit(),
      saving: false,
      deleteConfirm: undefined,
      saveQuestion: undefined,
    });
  }

  subscribe = (listener: () => void): (() => void) => this._store.subscribe(listener);

  getSnapshot = (): GrowthFormState => this._store.get();

  private get _state(): GrowthFormState {
    return this._store.get();
  }

  get state(): GrowthFormState {
    return this._state;
  }

  /** The page is shown: results are taken again (a remount in development runs effects twice). */
  attach(): void {
    this._disposed = false;
  }

  /** The page is gone: results still arriving are dropped. */
  dispose(): void {
    this._disposed = true;
  }

  private _set(patch: Partial<GrowthFormState>): void {
    if (this._disposed) return;
    this._store.update((state) => ({ ...state, ...patch }));
  }

  private _ageAt(date: number, child = this._state.child): string {
    return child ? AgeUtils.getAgeAtTime(child.birthday, date) : '';
  }

  /** The child reported by `ChildStateUtil`, then the form filled for it. */
  async onChild(child: ChildInfo | undefined): Promise<void> {
    this._setChild(child);
    await this._setData();
  }

  _setChild(child: ChildInfo | undefined): void {
    if (child) this._set({ child, childResolved: true, ageText: this._ageAt(this._state.measureDate, child) });
    else this._set({ childResolved: true });
  }

  _isContinue(flag: boolean, last: ChildRecord | undefined): boolean {
    if (flag) return true;
    if (!last || last.createTime == null) return false;
    return TimeUtils.currentTimeMillis() - last.createTime < CONTINUE_WINDOW_MS;
  }

  async _setData(): Promise<void> {
    const seq = ++this._fillSeq;
    const child = this._state.child;
    let last: ChildRecord | undefined;
    if (child?.id != null) {
      try {
        last = await RecordService.getLastRecord(child.id);
      } catch (e) {
        console.log('record form: last record not read: ' + String(e));
      }
    }
    if (seq !== this._fillSeq || this._disposed) return;
    const record = this._input.record;
    if (record && child && record.childId === child.id && record.id != null) {
      this._set({
        lastRecord: last,
        measureDate: record.recordTime,
        ageText: this._ageAt(record.recordTime),
        dateText: TimeUtils.formatDate(record.recordTime),
        weightText: record.weight >= 0 ? shortestDecimal(record.weight) : '',
        heightText: record.height >= 0 ? shortestDecimal(record.height) : '',
        editedId: record.id,
      });
      const photo = await PhotoFiles.readPhoto(record.attachmentUrl);
      if (seq !== this._fillSeq || this._disposed) return;
      this._unreadPhotoPath = photo.kind === 'unreadable' ? photo.path : undefined;
      if (photo.kind === 'unreadable') this._effects.error('照片读取失败');
      this._set({ photo: photo.kind === 'photo' ? photo.url : null, photoVersion: this._state.photoVersion + 1 });
      return;
    }
    this._unreadPhotoPath = undefined;
    if (last && this._isContinue(this._state.isContinue, last)) {
      this._set({
        lastRecord: last,
        // Only an edit of another child's record can be left here: saving it for this child
        // would move that record over, so the save makes a new record instead.
        editedId: undefined,
        measureDate: last.recordTime,
        ageText: this._ageAt(last.recordTime),
        dateText: TimeUtils.formatDate(last.recordTime),
        weightText: last.weight > 0 ? shortestDecimal(last.weight) : '',
        heightText: last.height > 0 ? shortestDecimal(last.height) : '',
      });
      return;
    }
    const now = TimeUtils.currentTimeMillis();
    this._set({
      lastRecord: last,
      editedId: undefined,
      measureDate: now,
      ageText: this._ageAt(now),
      dateText: TimeUtils.formatDate(now),
      weightText: '',
      heightText: '',
    });
  }

  setHeightText(text: string): void {
    this._set({ heightText: text });
  }

  setWeightText(text: string): void {
    this._set({ weightText: text });
  }

  setMeasureDate(date: number): void {
    this._set({ measureDate: date, ageText: this._ageAt(date), dateText: TimeUtils.formatDate(date) });
  }

  setPhoto(photo: string | null): void {
    this._unreadPhotoPath = undefined;
    this._set({ photo });
  }

  setTab(index: number): void {
    if (index !== this._state.currentTab) this._set({ currentTab: index });
  }

  /**
   * Saves the form; with `shouldeContinue` the form stays for the next entry. `asked`: the
   * questions already answered with yes.
   */
  async _save({ shouldeContinue = false }: { shouldeContinue?: boolean } = {}, asked: readonly SaveQuestionKind[] = []): Promise<void> {
    if (this._state.saving) return;
    const childId = SelectedChildInfoSp.getSelectedChildId();
    if (childId === undefined || childId === 0) {
      this._effects.error('当前还没有选择宝宝');
      return;
    }
    // A save going on after a question is the same tap.
    if (asked.length === 0) ReportClient.simpleReport('save_record_click');
    const { heightText, weightText, weightUnit } = this._state;
    if (heightText.trim() === '' && weightText.trim() === '') {
      this._effects.error('请填写身高或体重');
      return;
    }
    const height = readMeasureInput(heightText, MeasureRules.height);
    const weight = readMeasureInput(weightText, MeasureRules.weight(weightUnit));
    for (const input of [height, weight]) {
      if (input.kind === 'invalid') {
        this._effects.error(input.message);
        return;
      }
    }
    const valueOf = (input: typeof height): number => (input.kind === 'value' ? input.value : -1);

    this._set({ saving: true });
    try {
      const question = await this._saveQuestion(childId, valueOf(height), valueOf(weight), asked);
      if (question) {
        this._heldSave = { shouldeContinue, asked: [...asked, question.kind] };
        this._set({ saveQuestion: question });
        return;
      }
      let attachmentUrl: string | null;
      try {
        attachmentUrl = await this._saveImages();
      } catch (e) {
        console.log('record form: photo not stored: ' + String(e));
        this._effects.error('照片保存失败，请重试');
        return;
      }
      const now = TimeUtils.currentTimeMillis();
      const editedId = this._state.editedId;
      const record = new ChildRecord({
        id: editedId ?? null,
        childId,
        height: valueOf(height),
        weight: valueOf(weight),
        attachmentUrl,
        recordTime: this._state.measureDate,
        // An edit keeps the stored creation time: it is not a newer record.
        createTime: editedId === undefined ? now : null,
        updateTime: now,
      });
      try {
        if (editedId === undefined) {
          await RecordService.insert(record);
          ReportClient.report('create_record', { channel: AppConfig.channel });
        } else {
          await RecordService.update(record);
          ReportClient.simpleReport('update_record');
        }
      } catch (e) {
        console.log('record form: save failed: ' + String(e));
        this._effects.error('保存失败，请重试');
        return;
      }
      if (!shouldeContinue) {
        // Left while the save ran: the parent is already elsewhere; the record is stored all the same.
        if (!this._disposed) this._effects.navigateTo('/main');
        return;
      }
      this._set({ isContinue: true });
      this._effects.success('记录成功');
    } finally {
      this._set({ saving: false });
    }
  }

  /** The next question to ask before storing, or none. A check that cannot be made asks nothing. */
  private async _saveQuestion(childId: number, height: number, weight: number, asked: readonly SaveQuestionKind[]): Promise<SaveQuestion | undefined> {
    const { child, measureDate, weightUnit, editedId } = this._state;
    try {
      if (!asked.includes('values') && child && child.id === childId) {
        const jin = RecordService.weightInJin(weight, weightUnit);
        const bmi = AnalyzeService.getBMI(jin, height);
        const z = async (type: DataType, value: number | undefined) =>
          value === undefined || !(value > 0) ? undefined : (await growthFigure(type, value, child, measureDate))?.z;
        const question = valuesQuestion(
          valueDoubts({
            height: height > 0 ? height : undefined,
            weight: weight > 0 ? weight : undefined,
            weightUnit,
            heightZ: await z(DataType.Height, height),
            weightZ: await z(DataType.Weight, jin),
            bmi,
            bmiZ: await z(DataType.BMI, bmi),
            previousHeight: height > 0 ? await RecordService.getPreviousHeight(childId, measureDate, editedId) : undefined,
          }),
        );
        if (question) return question;
      }
      if (!asked.includes('same') && editedId === undefined) {
        const latest = await RecordService.getLastRecord(childId);
        if (sameAsLatest(latest, { recordTime: measureDate, height, weight })) return SAME_RECORD_QUESTION;
      }
    } catch (e) {
      console.log('record form: values not checked: ' + String(e));
    }
    return undefined;
  }

  /** The answer to the shown save question: go on with the save, or back to the form as typed. */
  async answerSaveQuestion(save: boolean): Promise<void> {
    const held = this._heldSave;
    this._heldSave = undefined;
    this._set({ saveQuestion: undefined });
    if (save && held) await this._save({ shouldeContinue: held.shouldeContinue }, held.asked);
  }

  /** Writes the photo anew and returns its relative path; none without a photo. */
  async _saveImages(): Promise<string | null> {
    const photo = this._state.photo;
    if (!photo) return this._unreadPhotoPath ?? null;
    return PhotoFiles.savePhoto('user_images', photo);
  }

  /** Opens the confirmation for deleting the edited record. */
  _delete(): void {
    if (this._state.editedId === undefined) return;
    const date = this._state.measureDate;
    const message = '确定删除 ' + TimeUtils.formatSendTime(date) + ' 年龄 ' + this._ageAt(date) + ' 的记录吗' + ', 删除后将不能恢复！';
    this._set({ deleteConfirm: { message } });
  }

  cancelDelete(): void {
    this._set({ deleteConfirm: undefined });
  }

  async confirmDelete(): Promise<void> {
    const id = this._state.editedId;
    this._set({ deleteConfirm: undefined });
    if (id === undefined) return;
    try {
      await RecordService.delete(id);
    } catch (e) {
      console.log('record form: delete failed: ' + String(e));
      this._effects.error('删除失败，请重试');
      return;
    }
    ReportClient.simpleReport('delete_record');
    this._effects.closePage();
  }
}
