import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import { IonApp, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import {
  add,
  calendarOutline,
  cloudDownloadOutline,
  documentTextOutline,
  female,
  filterOutline,
  heart,
  helpCircleOutline,
  informationCircle,
  scaleOutline,
  shareSocialOutline,
  star,
  swapHorizontal,
  trendingUp,
} from 'ionicons/icons';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { defaultSorelTheme, SorelThemeProvider, type SorelThemeData } from '../theme/SorelTheme';
import { assetUrl } from '../utils/assets';
import { SorelColors, toCss } from '../utils/SorelColors';
import { SorelLayout } from '../utils/SorelLayout';
import { BigHeadPageContainer } from '../widget/BigHeadPageContainer/BigHeadPageContainer';
import { BtnGroup } from '../widget/BtnGroup/BtnGroup';
import { DataAreaLineChart } from '../widget/DataAreaLineChart/DataAreaLineChart';
import { CameraField } from '../widget/CameraField/CameraField';
import { DateTimeField, type DateTimeFieldHandle } from '../widget/DateTimeField/DateTimeField';
import { FormCustomChildRow } from '../widget/FormCustomChildRow/FormCustomChildRow';
import { FormDateInputRow } from '../widget/FormDateInputRow/FormDateInputRow';
import { FormInputAreaRow } from '../widget/FormInputAreaRow/FormInputAreaRow';
import { FormInputRow } from '../widget/FormInputRow/FormInputRow';
import { GridComplexMetrics } from '../widget/GridComplexMetrics/GridComplexMetrics';
import type { GridComplexItem, GridIconItem, GridItem } from '../widget/GridMetrics/gridItems';
import { GridMetrics } from '../widget/GridMetrics/GridMetrics';
import { IconWithText } from '../widget/IconWithText/IconWithText';
import { NumberTabs } from '../widget/NumberTabs/NumberTabs';
import { PageContainer } from '../widget/PageContainer/PageContainer';
import { RowIcon } from '../widget/RowIcon/RowIcon';
import { SimpleSorelCard } from '../widget/SimpleSorelCard/SimpleSorelCard';
import { SorelBottomSheet, SorelBottomSheetHost, useSorelBottomSheet } from '../widget/SorelBottomSheet/SorelBottomSheet';
import { SorelButton } from '../widget/SorelButton/SorelButton';
import { SorelButtonFactory } from '../widget/SorelButtonFactory/SorelButtonFactory';
import { CantLaunchPageException, SorelException } from '../widget/SorelException/SorelException';
import { SorelInteract } from '../widget/SorelInteract/SorelInteract';
import { SorelListTitle } from '../widget/SorelListTitle/SorelListTitle';
import { SorelMainButton } from '../widget/SorelMainButton/SorelMainButton';
import { SorelMenuItem, SorelMenuList } from '../widget/SorelMenuList/SorelMenuList';
import { SorelRow } from '../widget/SorelRow/SorelRow';
import { SorelText } from '../widget/SorelText/SorelText';
import { TopDialog, TopDialogHost } from '../widget/TopDialog/TopDialog';
import { SOREL_ALERT_IMAGE, SorelAlertDialog } from '../widget/SorelAlertDialog/SorelAlertDialog';
import { UserAvatar } from '../widget/UserAvatar/UserAvatar';
import { UserInfoRow } from '../widget/UserInfoRow/UserInfoRow';

const STYLES: Record<string, SorelThemeData> = {
  紫色: defaultSorelTheme,
  蓝色: { primaryColor: '#4F7EDD', lightPrimaryColor: '#93B7FF', onPrimaryColor: '#FFFFFF', titleColor: '#424242', pageBackground: '#F5F5F5' },
  红色: { primaryColor: '#D8473E', lightPrimaryColor: '#EF655B', onPrimaryColor: '#FFFFFF', titleColor: '#424242', pageBackground: '#FFFFFF' },
};

const pad = (n: number) => String(n).padStart(2, '0');
const formatDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const formatDateTime = (d: Date) => `${formatDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;

/** A made-up year of heights over made-up bands, to look at the chart. */
const GALLERY_CHART = (() => {
  const months = Array.from({ length: 19 }, (_, m) => m);
  const p50 = (m: number) => 50 + 25 * (1 - Math.exp(-m / 8));
  return {
    labels: months.map((m) => (m === 0 ? '出生' : m < 12 ? `${m}月` : m === 12 ? '1岁' : `1岁${m - 12}月`)),
    values: months.map((m) => (m <= 14 && m % 2 === 0 ? Math.round((p50(m) - 1.5) * 10) / 10 : null)),
    bandLines: [-6, -3, 0, 3, 6].map((d) => months.map((m) => Math.round((p50(m) + d * (0.6 + m / 30)) * 10) / 10)),
    unit: 'cm',
    labelInterval: 3,
    maxX: 18,
    maxY: 90,
    minY: 43.32,
  };
})();

function Section({ id, title, children }: { id: string; title: string; children?: ReactNode }) {
  return (
    <section data-testid={`section-${id}`} style={{ margin: '0 0 24px' }}>
      <h2 style={{ margin: '0 0 8px', fontSize: 13, fontWeight: 700, letterSpacing: 0.5, color: '#8F939C' }}>{title}</h2>
      {children}
    </section>
  );
}

function Panel({ children, style }: { children?: ReactNode; style?: CSSProperties }) {
  return <div style={{ background: '#FFFFFF', borderRadius: 16, boxShadow: SorelLayout.shadowLight, padding: 12, ...style }}>{children}</div>;
}

function SheetChoice() {
  const sheet = useSorelBottomSheet();
  return (
    <div>
      <h3 style={{ margin: '0 0 12px', fontSize: 16, fontWeight: 700, color: '#3A3A3A' }}>体重单位</h3>
      <SorelMenuList>
        <SorelMenuItem title="公斤" valueText="kg" icon={scaleOutline} iconColor={0xff7e57c2} onTap={() => sheet.close('公斤')} />
        <SorelMenuItem title="斤" valueText="1 斤 = 0.5 kg" icon={scaleOutline} iconColor={0xff26a69a} onTap={() => sheet.close('斤')} />
      </SorelMenuList>
    </div>
  );
}

function Gallery({ styleName, onStyle }: { styleName: string; onStyle: (name: string) => void }) {
  const [plainTaps, setPlainTaps] = useState(0);
  const [noHighlightTaps, setNoHighlightTaps] = useState(0);
  const [interactTaps, setInteractTaps] = useState(0);
  const [mainTaps, setMainTaps] = useState(0);
  const [height, setHeight] = useState('75.5');
  const [name, setName] = useState('');
  const [note, setNote] = useState('');
  const [sex, setSex] = useState('男');
  const [birthday, setBirthday] = useState(() => new Date(2023, 4, 20));
  const [recordTime, setRecordTime] = useState(() => new Date(2024, 2, 5, 14, 30));
  const [period, setPeriod] = useState('一月');
  const [tab, setTab] = useState(0);
  const [photo, setPhoto] = useState<string | null>(null);
  const [sheetResult, setSheetResult] = useState('（未选择）');
  const [declarativeOpen, setDeclarativeOpen] = useState(false);
  const [alertOpen, setAlertOpen] = useState(false);
  const [highlighted, setHighlighted] = useState(true);
  const [lastAction, setLastAction] = useState('—');
  const nameInput = useRef<HTMLInputElement | null>(null);
  const birthdayField = useRef<DateTimeFieldHandle | null>(null);

  const metricItems: GridItem[] = [
    { kind: 'metric', label: '身高', value: '75.5', unit: 'cm' },
    { kind: 'metric', label: '体重', value: '9.8', unit: 'kg' },
    { kind: 'metric', label: 'BMI', value: '17.2', unit: '' },
    { kind: 'metric', label: '头围', value: '45.1', unit: 'cm' },
    { kind: 'metric', label: '预测身高', value: '172.4', unit: 'cm' },
  ];
  const complexItems: GridComplexItem[] = [
    {
      kind: 'complex',
      title: '身高',
      value: '75.5',
      unit: 'cm',
      titleIcon: <IonIcon icon={trendingUp} style={{ fontSize: 14, color: '#4CAF50' }} />,
      description: '较上次 +1.2',
      action: (item) => setLastAction(`点了 ${item.title}`),
    },
    { kind: 'complex', title: '体重', value: '9.8', unit: 'kg', description: '正常', valueIcon: <IonIcon icon={heart} style={{ fontSize: 12, color: '#F06292' }} /> },
    { kind: 'complex', title: 'BMI', value: '17.2', unit: '', description: '偏高', action: (item) => setLastAction(`点了 ${item.title}`) },
  ];
  const iconItems: GridIconItem[] = [
    { kind: 'icon', label: '喂奶', icon: <RoundIcon icon={heart} color="#F06292" />, action: () => setLastAction('喂奶') },
    { kind: 'icon', label: '睡眠', icon: <RoundIcon icon={star} color="#7E57C2" />, action: () => setLastAction('睡眠') },
    { kind: 'icon', label: '瓶喂', icon: <RoundIcon icon={add} color="#26A69A" />, action: () => setLastAction('瓶喂') },
    { kind: 'icon', label: '身高体重', icon: <RoundIcon icon={trendingUp} color="#42A5F5" />, action: () => setLastAction('身高体重') },
    { kind: 'icon', label: '备份恢复', icon: <RoundIcon icon={cloudDownloadOutline} color="#FFA726" />, action: () => setLastAction('备份恢复') },
    { kind: 'icon', label: '帮助', icon: <RoundIcon icon={helpCircleOutline} color="#78909C" />, action: () => setLastAction('帮助') },
  ];
  const swatch = SorelColors.getMaterialColor(0xff673ab7);

  return (
    <div style={{ padding: '16px 16px 48px' }}>
      <Section id="theme" title="主题">
        <BtnGroup labels={Object.keys(STYLES)} selected={styleName} onChange={onStyle} itemWidth={64} itemHeight={32} ariaLabel="主题" />
      </Section>

      <Section id="text" title="SorelText">
        <Panel style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          {SorelText.buildText('buildText：普通小字 12')}
          {SorelText.buildDescription('buildDescription：说明文字 14')}
          {SorelText.buildDescription('buildDescription：自定颜色 16', { color: 0xff7e57c2, size: 16 })}
          <div style={{ width: 220 }}>{SorelText.buildAnnotation('buildAnnotation：很长很长的注释文字，超出宽度以省略号结尾')}</div>
          <div style={{ display: 'flex', alignItems: 'baseline', gap: 12 }}>
            {SorelText.buildNumber('12.3', 18)}
            {SorelText.buildNumber4xl('75.5')}
            {SorelText.buildNumber6xl('9.86')}
          </div>
        </Panel>
      </Section>

      <Section id="buttons" title="SorelButton">
        <Panel style={{ display: 'flex', flexWrap: 'wrap', gap: 10, alignItems: 'center' }}>
          <SorelButton text="默认按钮" width={96} boxShadow={SorelLayout.shadow} onPressed={() => setPlainTaps((n) => n + 1)} />
          <SorelButton text="图标" icon={calendarOutline} width={84} border="1px solid #EEEEEE" />
          <SorelButton text="头像在前" imageIcon={assetUrl('images/default_avatar_girl.png')} circleIcon padding="6px 12px" border="1px solid #EEEEEE" />
          <SorelButton text="头像在后" imageIcon={assetUrl('images/default_avatar_boy.png')} circleIcon imageIconOnEnd padding="6px 12px" border="1px solid #EEEEEE" />
          <SorelButton text="竖排" icon={swapHorizontal} iconSize={22} isVertical width={64} height={64} border="1px solid #EEEEEE" />
          <span data-testid="plain-taps" style={{ fontSize: 12, color: '#9E9E9E' }}>
            默认按钮 {plainTaps} 次
          </span>
        </Panel>
        <Panel style={{ marginTop: 10, display: 'flex', alignItems: 'center', gap: 12 }}>
          <SorelButton
            text="不高亮"
            width={96}
            backgroundColor={0xfff5f5f5}
            hightLightAble={false}
            ariaLabel="不高亮按钮"
            onPressed={() => setNoHighlightTaps((n) => n + 1)}
          />
          <span data-testid="no-highlight-taps" style={{ fontSize: 14, color: '#424242' }}>
            已点击 {noHighlightTaps} 次
          </span>
        </Panel>
      </Section>

      <Section id="factory" title="SorelButtonFactory · SorelMainButton · SorelInteract">
        <Panel style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={{ display: 'flex', gap: 10 }}>
            {SorelButtonFactory.buildPrimaryButton('保存', null, () => TopDialog.success('保存成功'))}
            {SorelButtonFactory.buildPrimaryButton('添加宝宝', add, undefined)}
            {SorelButtonFactory.buildButton('取消', null, undefined)}
            {SorelButtonFactory.buildButton('筛选', filterOutline, undefined)}
          </div>
          {SorelButtonFactory.buildPrimaryButton('整行按钮', null, undefined, { blockButton: true })}
          <div style={{ padding: '8px 4px 12px' }}>
            <SorelMainButton onTap={() => setMainTaps((n) => n + 1)} />
          </div>
          <span data-testid="main-taps" style={{ fontSize: 12, color: '#9E9E9E' }}>
            添加记录 {mainTaps} 次
          </span>
          {SorelInteract.buildGestureDetector(
            () => setInteractTaps((n) => n + 1),
            <div style={{ padding: 12, borderRadius: 8, background: '#F5F5F5', fontSize: 14, color: '#424242' }}>
              任意内容可点（无振动）：{interactTaps} 次
            </div>,
            { hapticFeedback: false },
          )}
        </Panel>
      </Section>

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

      <Section id="btn-group" title="BtnGroup">
        <Panel style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <BtnGroup labels={['一周', '一月', '三月', '全部']} selected="一月" onChange={setPeriod} itemWidth={65} itemHeight={32} ariaLabel="时段" />
          <span data-testid="period" style={{ fontSize: 12, color: '#9E9E9E' }}>
            已选：{period}
          </span>
          <BtnGroup labels={['全部', '喂奶', '睡眠']} selected="全部" itemWidth={56} itemHeight={28} unselectedColor="#FFFFFF" alignment="end" />
          <div style={{ display: 'flex', gap: 24, alignItems: 'flex-start' }}>
            <BtnGroup labels={['WHO', '中国', '0-18岁']} selected="WHO" vertical itemWidth={80} itemHeight={32} />
            <BtnGroup labels={['唯一']} selected="唯一" itemWidth={56} itemHeight={32} />
          </div>
        </Panel>
      </Section>

      <Section id="number-tabs" title="NumberTabs">
        <Panel>
          <NumberTabs heightValue={75.46} weightUnit="kg" weightValue={9.8} bmiValue={null} index={tab} onIndexChange={setTab} />
        </Panel>
      </Section>

      <Section id="messages" title="TopDialog · SorelBottomSheet">
        <Panel style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
          <SorelButton text="错误" width={72} backgroundColor={0xfff5f5f5} onPressed={() => TopDialog.error('请输入身高')} />
          <SorelButton text="成功" width={72} backgroundColor={0xfff5f5f5} onPressed={() => TopDialog.success('保存成功')} />
          <SorelButton
            text="消息"
            width={72}
            backgroundColor={0xfff5f5f5}
            onPressed={() => TopDialog.message('已切换为世卫组织标准', <IonIcon icon={informationCircle} style={{ color: '#42A5F5', fontSize: 26 }} />)}
          />
          <SorelButton
            text="连续两条"
            width={96}
            backgroundColor={0xfff5f5f5}
            onPressed={() => {
              TopDialog.error('请输入身高');
              TopDialog.error('请输入体重');
            }}
          />
          <SorelButton
            text="先后两条"
            width={96}
            backgroundColor={0xfff5f5f5}
            onPressed={() => {
              TopDialog.error('请输入身高');
              // A second message while the first is up: the first one's barrier covers the page.
              setTimeout(() => TopDialog.success('保存成功'), 700);
            }}
          />
          <SorelButton
            text="底部弹窗"
            width={96}
            backgroundColor={0xfff5f5f5}
            onPressed={async () => {
              const unit = await SorelBottomSheet.showModalBottomSheetSorel<string>(<SheetChoice />);
              setSheetResult(unit ?? '（已关闭）');
            }}
          />
          <SorelButton text="声明式弹窗" width={110} backgroundColor={0xfff5f5f5} onPressed={() => setDeclarativeOpen(true)} />
          <SorelButton
            text="打不开的页面"
            width={120}
            backgroundColor={0xfff5f5f5}
            onPressed={() => {
              try {
                throw new CantLaunchPageException();
              } catch (e) {
                if (e instanceof CantLaunchPageException) TopDialog.error('无法打开该页面');
              }
            }}
          />
          <SorelButton text="确认弹窗" width={96} backgroundColor={0xfff5f5f5} onPressed={() => setAlertOpen(true)} />
          <span data-testid="sheet-result" style={{ alignSelf: 'center', fontSize: 12, color: '#9E9E9E' }}>
            单位：{sheetResult}
          </span>
        </Panel>
        <SorelBottomSheet isOpen={declarativeOpen} onClose={() => setDeclarativeOpen(false)}>
          <SorelListTitle title="切换宝宝" actionText="添加" actionIcon={add} highlighted onAction={() => setDeclarativeOpen(false)} />
          <div style={{ display: 'flex', gap: 16, padding: '8px 0 16px' }}>
            <UserAvatar assetPath="images/default_avatar_boy.png" />
            <UserAvatar assetPath="images/default_avatar_girl.png" />
          </div>
          {SorelButtonFactory.buildPrimaryButton('完成', null, () => setDeclarativeOpen(false), { blockButton: true })}
        </SorelBottomSheet>
        <SorelAlertDialog
          isOpen={alertOpen}
          image={SOREL_ALERT_IMAGE}
          title="确定删除吗？"
          message="删除后将不能恢复！"
          onDismiss={() => setAlertOpen(false)}
          buttons={[
            { text: '取消', onTap: () => setAlertOpen(false) },
            { text: '删除', kind: 'danger', onTap: () => setAlertOpen(false) },
          ]}
        />
      </Section>

      <Section id="cards" title="SimpleSorelCard">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
          <SimpleSorelCard title="生长数据" actionText="全部记录" onAction={() => setLastAction('全部记录')} padding="0 8px">
            <GridMetrics items={metricItems} columns={3} itemWidth={96} itemHeight={56} />
          </SimpleSorelCard>
          <SimpleSorelCard title="平铺标题" flatTitle padding="0 8px" onBodyTap={() => setLastAction('卡片正文')}>
            <GridComplexMetrics items={complexItems} columns={3} itemWidth={96} itemHeight={64} />
          </SimpleSorelCard>
          <SimpleSorelCard padding="12px 16px">
            <span style={{ fontSize: 14, color: '#424242' }}>没有标题的卡片只有正文。最近一次操作：</span>
            <span data-testid="last-action" style={{ fontSize: 14, fontWeight: 700, color: '#424242' }}>
              {lastAction}
            </span>
          </SimpleSorelCard>
        </div>
      </Section>

      <Section id="menu" title="SorelMenuList">
        <SimpleSorelCard>
          <SorelMenuList itemHeight={48}>
            <SorelMenuItem title="体重单位" valueText="公斤" icon={scaleOutline} iconColor={0xff7e57c2} onTap={() => setLastAction('体重单位')} />
            <SorelMenuItem title="备份与恢复" icon={cloudDownloadOutline} iconColor={0xff26a69a} onTap={() => setLastAction('备份与恢复')} />
            <SorelMenuItem title="分享给朋友" valueText="很长很长很长的值文字会被截断" icon={shareSocialOutline} iconColor={0xffffa726} />
            <SorelMenuItem title="数据说明" icon={documentTextOutline} iconColor={0xff42a5f5} />
          </SorelMenuList>
        </SimpleSorelCard>
      </Section>

      <Section id="rows" title="RowIcon · SorelRow · SorelListTitle">
        <Panel style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <RowIcon items={iconItems} />
          <div data-testid="row-icon-empty" style={{ outline: '1px dashed #E0E0E0' }}>
            <RowIcon items={[]} />
          </div>
          <SorelRow gap={24}>
            {SorelButtonFactory.buildButton('左', null, undefined)}
            {SorelButtonFactory.buildButton('中', null, undefined)}
            {SorelButtonFactory.buildPrimaryButton('右', null, undefined)}
          </SorelRow>
          <SorelListTitle title="喂养记录" actionText="筛选" actionIcon={filterOutline} highlighted={highlighted} onAction={() => setHighlighted((h) => !h)} />
          <div style={{ background: '#F5F5F5', borderRadius: 8, padding: 4, alignSelf: 'flex-start' }}>
            <IconWithText text="图表" icon={trendingUp} highlighted={!highlighted} onTap={() => setHighlighted((h) => !h)} />
          </div>
        </Panel>
      </Section>

      <Section id="user" title="UserAvatar · UserInfoRow · BigHeadPageContainer">
        <div style={{ height: 240, borderRadius: 16, overflow: 'hidden', boxShadow: SorelLayout.shadowLight }}>
          <BigHeadPageContainer
            headerHeight={164}
            bodyColor="#FFFFFF"
            bodyPadding="12px 16px"
            header={
              <div style={{ height: '100%', display: 'flex', alignItems: 'flex-end', paddingBottom: 20, boxSizing: 'border-box' }}>
                <div style={{ flex: 1 }}>
                  <UserInfoRow
                    defaultAvatar="images/default_avatar_girl.png"
                    avatarBadge={<IonIcon icon={female} style={{ fontSize: 14, color: '#F06292' }} />}
                    title="小米粒"
                    titleIcon={<IonIcon icon={swapHorizontal} style={{ fontSize: 16, color: '#4B4B4B' }} />}
                    desc="1岁2个月"
                    descLine2="已记录 23 天"
                    onAvatarTap={() => setLastAction('头像')}
                    onTitleTap={() => setLastAction('切换宝宝')}
                  />
                </div>
              </div>
            }
          >
            <span style={{ fontSize: 14, color: '#424242' }}>页面正文（白色）</span>
          </BigHeadPageContainer>
        </div>
      </Section>

      <Section id="page" title="PageContainer · SorelException">
        <div style={{ height: 420, borderRadius: 16, overflow: 'hidden', boxShadow: SorelLayout.shadowLight }}>
          <PageContainer topSafeArea={false} header={<h3 style={{ margin: '16px 0 8px', fontSize: 18, fontWeight: 700, color: '#3A3A3A' }}>记录</h3>}>
            <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {SorelException.buildNoDataWidget(SorelButtonFactory.buildPrimaryButton('添加记录', add, undefined))}
            </div>
          </PageContainer>
        </div>
      </Section>

      <Section id="chart" title="DataAreaLineChart">
        <div style={{ height: 240, background: '#FFFFFF', borderRadius: 8, padding: '0 16px 0 24px' }}>
          <DataAreaLineChart {...GALLERY_CHART} />
        </div>
      </Section>

      <Section id="colors" title="SorelColors · SorelLayout">
        <Panel style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          <ColorStrip label="getMaterialColor 色阶" colors={Object.values(swatch.shades)} />
          <ColorStrip label="百分位线" colors={[...SorelColors.SOREL_PERCENT_CHART_COLORS]} />
          <ColorStrip label="百分位区间" colors={[...SorelColors.SOREL_PERCENT_AREA_CHART_COLORS]} />
          <ColorStrip label="浅蓝 · 浅粉" colors={[SorelColors.primaryColorLight, SorelColors.light_pink_color]} />
          <div style={{ display: 'flex', gap: 16, padding: '12px 4px' }}>
            {(['shadow', 'shadowSmall', 'shadowLight'] as const).map((k) => (
              <div key={k} style={{ width: 88, height: 48, borderRadius: 8, background: '#FFFFFF', boxShadow: SorelLayout[k], display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 11, color: '#9E9E9E' }}>
                {k}
              </div>
            ))}
          </div>
        </Panel>
      </Section>
    </div>
  );
}

function RoundIcon({ icon, color }: { icon: string; color: string }) {
  return (
    <span style={{ width: 48, height: 48, borderRadius: 16, background: color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <IonIcon icon={icon} style={{ fontSize: 24, color: '#FFFFFF' }} />
    </span>
  );
}

function ColorStrip({ label, colors }: { label: string; colors: number[] }) {
  return (
    <div>
      <div style={{ fontSize: 12, color: '#9E9E9E', marginBottom: 4 }}>{label}</div>
      <div style={{ display: 'flex', gap: 2 }}>
        {colors.map((c, i) => (
          <span key={i} title={toCss(c)} style={{ flex: 1, height: 20, borderRadius: 4, background: toCss(c) }} />
        ))}
      </div>
    </div>
  );
}

/** Every kit control with sample values, for looking at and for the browser tests. */
export default function KitGallery() {
  const [styleName, setStyleName] = useState('紫色');
  const theme = STYLES[styleName];
  return (
    <IonApp>
      <SorelThemeProvider theme={theme}>
        <IonPage>
          <IonHeader>
            <IonToolbar color="primary">
              <IonTitle>组件库</IonTitle>
            </IonToolbar>
          </IonHeader>
          <IonContent data-testid="gallery" style={{ '--background': '#FAF8FD' } as CSSProperties}>
            <Gallery styleName={styleName} onStyle={setStyleName} />
          </IonContent>
        </IonPage>
        <TopDialogHost />
        <SorelBottomSheetHost />
      </SorelThemeProvider>
    </IonApp>
  );
}
