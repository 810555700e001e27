/*
 * Shows the form rows working together, with every edited value held in this component and passed
 * back down as a prop. Text rows keep strings, date rows keep Date objects and receive their
 * display text ready formatted. The name input and the birthday field also know of each other
 * through refs, so that using one can affect the other.
 */
import { useRef, useState } from 'react';
import { BtnGroup } from '../widget/BtnGroup/BtnGroup';
import { CameraField } from '../widget/CameraField/CameraField';
import { DateTimeField, type DateTimeFieldHandle } from '../widget/DateTimeField/DateTimeField';
import { FormCustomChildRow } from '../widget/FormCustomChildRow/FormCustomChildRow';
import { FormDateInputRow } from '../widget/FormDateInputRow/FormDateInputRow';
import { FormInputAreaRow } from '../widget/FormInputAreaRow/FormInputAreaRow';
import { FormInputRow } from '../widget/FormInputRow/FormInputRow';
import { Panel, Section } from './GalleryParts';

/**
 * Pads to two digits, so 5 becomes 05; longer numbers are left as they are.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Reads local time, and adds 1 because getMonth counts from 0: the starting birthday, month 4,
 * reads 2023-05-20.
 */
const formatDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * The starting record time reads 2024-03-05 14:30.
 */
const formatDateTime = (d: Date) => `${formatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** The form rows, date fields and the photo field. */
export function FormSection() {
  // Kept as the typed string, not a number, so the field can hold an empty or half-typed value.
  const [height, setHeight] = useState('75.5');
  const [name, setName] = useState('');
  const [note, setNote] = useState('');
  const [sex, setSex] = useState('男');
  // The initializer function runs on the first render only, so no Date is built and thrown away on
  // later ones.
  const [birthday, setBirthday] = useState(() => new Date(2023, 4, 20));
  const [recordTime, setRecordTime] = useState(() => new Date(2024, 2, 5, 14, 30));
  // Null means no photo; the text beside the field only tests whether there is a value.
  const [photo, setPhoto] = useState<string | null>(null);
  // Goes to the name row as its focusNode and to the birthday row in otherInputFocus.
  const nameInput = useRef<HTMLInputElement | null>(null);
  // Lets the name row call hidCalender on the birthday field when it gains focus; the optional
  // chaining makes that a no-op while the ref is empty.
  const birthdayField = useRef<DateTimeFieldHandle | null>(null);
  return (
    <Section id="form" title="表单">
      <Panel style={{ background: '#F7F5FB' }}>
        <FormInputRow label="身高" value={height} onChange={setHeight} suffix="cm" hintText="请输入身高" />
        <FormInputRow
          label="姓名"
          value={name}
          onChange={setName}
          hintText="宝宝的名字"
          textInputType="text"
          focusNode={nameInput}
          onFocus={() => birthdayField.current?.hidCalender()}
        />
        <FormCustomChildRow label="性别">
          <BtnGroup labels={['男', '女']} selected={sex} onChange={setSex} itemWidth={56} itemHeight={32} unselectedColor="#FFFFFF" />
        </FormCustomChildRow>
        <div data-testid="birthday-row">
          <FormDateInputRow
            ref={birthdayField}
            label="生日"
            value={birthday}
            text={formatDate(birthday)}
            onChange={setBirthday}
            minDate={new Date(2010, 0, 1)}
            maxDate={new Date()}
            desc="1岁"
            otherInputFocus={[nameInput]}
          />
        </div>
        <div data-testid="record-time-row">
          <DateTimeField
            label="时间"
            value={recordTime}
            text={formatDateTime(recordTime)}
            onChange={setRecordTime}
            datePickerMode="dateAndTime"
            animatedDuration={0}
          />
        </div>
        <FormInputAreaRow hintText="写点什么（最多 3 行）" maxLines={3} value={note} onChange={setNote} textInputType="decimal" />
        <FormCustomChildRow label="照片">
          <CameraField onChange={setPhoto} />
          <span data-testid="photo-state" style={{ marginLeft: 12, fontSize: 12, color: '#9E9E9E' }}>
            {photo ? '已选照片' : '无照片'}
          </span>
        </FormCustomChildRow>
      </Panel>
    </Section>
  );
}
