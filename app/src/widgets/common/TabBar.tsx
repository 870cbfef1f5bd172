import { useContext, useMemo, type ComponentProps } from 'react';
import { IonTabBar, NavContext } from '@ionic/react';

/**
 * Ionic's tab bar for an app without URL routing. Tapping the tab it thinks is current makes
 * Ionic "reset" that tab by writing the tab's address into the page's path (a reload onto
 * "/%3Ftab=home"); the tabs here are switched by the shells themselves, so the bar is told to
 * leave the address alone.
 */
export function TabBar(props: ComponentProps<typeof IonTabBar>) {
  const nav = useContext(NavContext);
  const still = useMemo(() => ({ ...nav, changeTab: () => undefined, resetTab: () => undefined }), [nav]);
  return (
    <NavContext.Provider value={still}>
      <IonTabBar {...props} />
    </NavContext.Provider>
  );
}
