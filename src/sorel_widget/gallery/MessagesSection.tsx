/*
 * Shows the ways the kit talks to the user: short top messages, a sheet opened by a call, a sheet
 * driven by state, and a confirmation dialog. The called sheet is awaited and its result is stored
 * for display, while the other two open and close through booleans held here. Messages and the
 * called sheet have no element in this section; they are started from button handlers.
 */
import { IonIcon } from '@ionic/react';
import { add, informationCircle, scaleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { SorelBottomSheet, useSorelBottomSheet } from '../widget/SorelBottomSheet/SorelBottomSheet';
import { SOREL_ALERT_IMAGE, SorelAlertDialog } from '../widget/SorelAlertDialog/SorelAlertDialog';
import { SorelButton } from '../widget/SorelButton/SorelButton';
import { SorelButtonFactory } from '../widget/SorelButtonFactory/SorelButtonFactory';
import { CantLaunchPageException } from '../widget/SorelException/SorelException';
import { SorelListTitle } from '../widget/SorelListTitle/SorelListTitle';
import { SorelMenuItem, SorelMenuList } from '../widget/SorelMenuList/SorelMenuList';
import { TopDialog } from '../widget/TopDialog/TopDialog';
import { UserAvatar } from '../widget/UserAvatar/UserAvatar';
import { Panel, Section } from './GalleryParts';

/**
 * Content for the sheet opened by call. It gets no callback from the opener and answers through
 * the sheet's own handle instead.
 */
function SheetChoice() {
  // Ties this component to the sheet around it, so it belongs inside an open sheet. Tapping 斤
  // closes with that string, which the awaiting handler then receives as unit.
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

/** Top messages, both kinds of bottom sheet and the confirmation. */
export function MessagesSection() {
  // Starts as （未选择） and afterwards holds either the chosen unit or （已关闭）, so never opened and
  // closed without a choice can be told apart.
  const [sheetResult, setSheetResult] = useState('（未选择）');
  // The sheet does not close itself: its onClose, the 添加 action in the title and the 完成 button
  // each set this to false.
  const [declarativeOpen, setDeclarativeOpen] = useState(false);
  // Dismissing and both buttons do no more than set this to false; 删除 deletes nothing in this
  // sample.
  const [alertOpen, setAlertOpen] = useState(false);
  return (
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
            // Both calls run in the same handler, with no render between them, which exercises two
            // messages arriving at once.
            TopDialog.error('请输入身高');
            TopDialog.error('请输入体重');
          }}
        />
        <SorelButton
          text="先后两条"
          width={96}
          backgroundColor={0xfff5f5f5}
          onPressed={() => {
            // Unlike the sample before it, the second message waits 700 ms, so the first has time
            // to appear.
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
            // The handler pauses here until the sheet is finished, and the rest of the page keeps
            // running meanwhile.
            const unit = await SorelBottomSheet.showModalBottomSheetSorel<string>(<SheetChoice />);
            // A sheet closed without a choice yields no value, and the fallback text is stored
            // instead.
            setSheetResult(unit ?? '（已关闭）');
          }}
        />
        <SorelButton text="声明式弹窗" width={110} backgroundColor={0xfff5f5f5} onPressed={() => setDeclarativeOpen(true)} />
        <SorelButton
          text="打不开的页面"
          width={120}
          backgroundColor={0xfff5f5f5}
          onPressed={() => {
            // Throws and catches in one handler to show how a caller turns this exception into a
            // message.
            try {
              throw new CantLaunchPageException();
            } catch (e) {
              // The check is by class, so only this exception type leads to the message.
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
  );
}
