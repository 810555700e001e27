import { useEffect, useImperativeHandle, useState, useSyncExternalStore, type Ref } from 'react';
import { TopDialog, useSorelConfirm } from '../../../../sorel_widget';
import { NavigationUtils } from '../../../core/route/NavigationUtils';
import type { PageBackHandle } from './PageBackHandle';
import { answerPageBack, type FeedFormEffects, type TimerFormState } from './feedFormState';

/** What a form on a page does to the page: messages, and where it goes. */
export const pageEffects: FeedFormEffects = {
  error: (t) => void TopDialog.error(t),
  navigateTo: (name) => NavigationUtils.navigateTo(name),
  closePage: () => NavigationUtils.closePage(),
};

/**
 * A timer form's state object for the life of the component: built once (its arguments are fixed),
 * opened when shown, let go when removed, and asked when the page is left.
 */
export function useTimerForm<F extends TimerFormState<ReturnType<F['getSnapshot']>>>(make: (effects: FeedFormEffects) => F, ref: Ref<PageBackHandle> | undefined) {
  const confirm = useSorelConfirm();
  const [form] = useState(() => make(pageEffects));
  const state: ReturnType<F['getSnapshot']> = useSyncExternalStore(form.subscribe, form.getSnapshot);

  useEffect(() => {
    form.attach();
    void form.open();
    return () => form.dispose();
  }, [form]);

  useImperativeHandle(ref, () => ({ onPageBack: () => answerPageBack(form.leaveDecision(), confirm) }), [form, confirm]);

  return { form, state, confirm };
}
