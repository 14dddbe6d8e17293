export * from './operations';
export * from './replies';
export * from './wrapped';
export * from './rules';
