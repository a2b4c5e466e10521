export * from './body';
export * from './formatted_text';
export * from './headings';
export * from './responsive_text';
export * from './spans';
export * from './special';
