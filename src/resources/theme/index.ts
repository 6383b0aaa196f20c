export * from './color';
export * from './app_colors';
export * from './additional_app_colors';
export * from './app_text_theme';
export * from './app_theme';
export * from './theme_css';
export * from './theme_mode';
