import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/** Reads one field of a view model; the component re-renders only when that field's value changes. */
export function useSelect<VM extends ChangeNotifier, T>(vm: VM, select: (vm: VM) => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      vm.addListener(onChange);
      return () => vm.removeListener(onChange);
    },
    [vm],
  );
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const get = useCallback(() => select(vm), [vm]);
  return useSyncExternalStore(subscribe, get, get);
}
