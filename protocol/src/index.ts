export * from './admin';
export * from './operations';
export * from './pages';
export * from './records';
export * from './replies';
export * from './resultCode';
export * from './rules';
export * from './wrapped';
