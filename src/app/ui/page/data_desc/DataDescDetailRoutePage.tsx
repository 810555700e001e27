import { useParams } from 'react-router-dom';
import { idParam } from '../../../core/route/routes';
import { MissingPage } from '../../widget/MissingPage';
import { DataDescDetailPage } from './DataDescDetailPage';
import { DATA_DESC_ITEMS } from './dataDescItems';

/** One article at its address, "/data-desc-article/:index", by its place in the list. */
export function DataDescDetailRoutePage() {
  const index = idParam(useParams().index);
  const item = index === undefined ? undefined : DATA_DESC_ITEMS[index];
  if (!item) return <MissingPage title="数据说明" text="找不到这篇说明" />;
  return <DataDescDetailPage title={item.title} content={item.content} />;
}
