import type { TabScreen } from './screens';

export interface TabEntry {
  screen: TabScreen;
  title: string;
  /** Vant icon names: the outline form, and the filled form of the active tab. */
  off: string;
  on: string;
}

export const TABS: readonly TabEntry[] = [
  { screen: 'tab.dash', title: '产品', off: 'todo-list-o', on: 'todo-list' },
  { screen: 'tab.chats', title: '订单', off: 'description-o', on: 'description' },
  { screen: 'tab.directory', title: '查号', off: 'search', on: 'search' },
  { screen: 'tab.customer', title: '客服', off: 'chat-o', on: 'chat' },
  { screen: 'tab.account', title: '我的', off: 'user-o', on: 'user' },
];

