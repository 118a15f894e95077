export * from './endpoints';
export * from './reply';
export * from './product';
export * from './account';
export * from './ordering';
export * from './seller';
export * from './content';
