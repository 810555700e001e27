/*
 * Lists the children as cards with their record count and last record time, and opens the child
 * sheet to add or edit one. The hook supplies the children and two maps keyed by child id, which
 * the render joins card by card. The page holds no state of its own.
 */
import { IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar, IonBackButton } from '@ionic/react';
import { IonButton } from '../../../../sorel_widget/ionic/pageOnlyControls';
import { add } from 'ionicons/icons';
import { Fragment } from 'react';
import { SorelException } from '../../../../sorel_widget';
import type { ChildInfo } from '../../../cache/db/bean/ChildInfo';
import { BaseInfoCardStateless } from '../../widget/BaseInfoCardStateless';
import { showChildCreateModal } from '../../widget/childSheet';
import { useChildList } from '../../widget/useChildList';
import { CreateUserButton } from '../../widget/utils/CreateUserButton';

/** "宝宝列表": every child with its record count; a tap edits it. Pushed over the current page. */
export function UserListPage() {
  // While this is undefined the content stays blank, so a list that is not known yet is not shown
  // as an empty one.
  const data = useChildList(true);
  // With a child the sheet edits that child; the plus button in the title bar calls it without one
  // to add.
  const edit = (child: ChildInfo) => void showChildCreateModal(child);
  // A child with a null id has no key for the maps, so its count is given as 0. A child with an id
  // but no entry in the map passes undefined to the card instead, not 0.
  return (
    <IonPage data-testid="user-list-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="sorel-title-bar">
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>宝宝列表</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="添加一个宝宝" onClick={() => void showChildCreateModal()}>
              <IonIcon slot="icon-only" icon={add} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ padding: '32px 16px' }}>
          {data === undefined ? null : data.children.length === 0 ? (
            SorelException.buildNoDataWidget(
              <div style={{ width: 200, display: 'flex', justifyContent: 'center' }}>
                <CreateUserButton />
              </div>,
            )
          ) : (
            <>
              {data.children.map((child) => (
                <Fragment key={child.id}>
                  <BaseInfoCardStateless
                    child={child}
                    recordCount={child.id === null ? 0 : data.recordCounts.get(child.id)}
                    lastRecordTime={child.id === null ? undefined : data.lastRecordTimes.get(child.id)}
                    onTap={edit}
                  />
                  <div style={{ height: 16 }} />
                </Fragment>
              ))}
              <div style={{ height: 16 }} />
              <div style={{ display: 'flex', justifyContent: 'center' }}>
                <CreateUserButton />
              </div>
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
