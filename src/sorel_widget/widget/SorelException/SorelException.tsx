import type { ReactElement, ReactNode } from 'react';
import { assetUrl } from '../../utils/assets';

export interface NoDataWidgetProps {
  /** Shown under the text, e.g. an "add" button. */
  children?: ReactNode;
}

/** The empty state: a picture, "暂无数据" and optional content. */
export function NoDataWidget({ children }: NoDataWidgetProps) {
  return (
    <div className="sorel-no-data" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <img src={assetUrl('images/exception/no_data.png')} alt="" style={{ height: 200, width: 'auto', display: 'block' }} />
      <div style={{ height: 16 }} />
      <span style={{ color: '#8F939C', fontSize: 14 }}>暂无数据</span>
      <div style={{ height: 40 }} />
      {children}
    </div>
  );
}

export const SorelException = {
  buildNoDataWidget(content?: ReactNode): ReactElement {
    return <NoDataWidget>{content}</NoDataWidget>;
  },
};

/** An outside page (browser or store address) could not be opened. Carries no message. */
export class CantLaunchPageException extends Error {
  constructor() {
    super();
    this.name = 'CantLaunchPageException';
  }
}
