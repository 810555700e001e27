import { SorelMainButton } from '../../../sorel_widget';

/** The large gradient bar for adding a child. */
export function ChildCreateCard({ onTap }: { onTap: () => void }) {
  return <SorelMainButton label="+ 添加一个宝宝" testId="child-create-card" onTap={onTap} />;
}
