import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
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

/**
 * A view model that lives as long as the component: made on first render, disposed when the component goes.
 * React's development double mount disposes the first one; a disposed model is then replaced by a fresh one.
 */
export function useOwnedViewModel<VM extends ChangeNotifier>(create: () => VM): VM {
  const [vm, setVm] = useState(create);
  useEffect(() => {
    if (vm.disposed) {
      setVm(create());
      return;
    }
    return () => vm.dispose();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [vm]);
  return vm;
}
