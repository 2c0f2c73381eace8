/*
 * Gives each tab its own native stack and shows the stacks through one bottom tab navigator. The
 * stacks are built once from the route table, with the components in ROUTE_SCREENS. The tab
 * navigator's state supplies the selected index to the bar and its unread count, and a tap goes
 * out through AppNavigator.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { AppNavigator } from '@/core/router/navigation';
import { routesIn, TABS, TAB_ROOTS, type TabIndex } from '@/core/router/routes';
import { TabBarFrame } from '@/core/router/ScreenFrame';
import { BottomNav } from '@/features/bottom_nav/presentation/BottomNav';
import { useNotificationEffects } from '@/features/notification/presentation/useNotificationEffects';

import { ROUTE_SCREENS } from './routeScreens';

const BranchStack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

const noHeader = { headerShown: false } as const;

/**
 * Call this at module level only: a component made during rendering would be a new type each time,
 * so React would remount the branch and lose its stack.
 */
function branch(tab: TabIndex): ComponentType<object> {
  const defs = routesIn({ kind: 'tab', tab });
  function Branch() {
    return (
      <BranchStack.Navigator initialRouteName={TAB_ROOTS[tab]} screenOptions={noHeader}>
        {defs.map((d) => (
          <BranchStack.Screen key={d.name} name={d.name} component={ROUTE_SCREENS[d.name]} />
        ))}
      </BranchStack.Navigator>
    );
  }
  Branch.displayName = `Branch(${TABS[tab]})`;
  return Branch;
}

/**
 * Positions must line up: index 2 takes its name from TABS[2], its first screen from TAB_ROOTS[2]
 * and its routes from tab 2.
 */
const BRANCHES = TABS.map((_, i) => branch(i as TabIndex));

/** The navigation bar, with the notification tab's unread count. */
function TabBar({ index }: { index: number }) {
  const unread = useNotificationEffects(index);
  return (
    <TabBarFrame>
      <BottomNav currentIndex={index} unread={unread} onSelect={(i) => AppNavigator.switchTab(i)} />
    </TabBarFrame>
  );
}

/** The tab shell: four branches, each with its own stack, framed by the navigation bar. */
export function TabShell() {
  return (
    <Tabs.Navigator
      backBehavior="firstRoute"
      screenOptions={noHeader}
      tabBar={(props) => <TabBar index={props.state.index} />}
    >
      {TABS.map((t, i) => (
        <Tabs.Screen key={t} name={t} component={BRANCHES[i]} />
      ))}
    </Tabs.Navigator>
  );
}
