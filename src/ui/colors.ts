// The colours the furniture shares, as the app's light theme defines them.
export const Colors = Object.freeze({
  primary: '#2196F3',
  white: '#FFFFFF',
  offline: '#EE4400',
  share: '#F44336',
  icon: 'rgba(0, 0, 0, 0.87)',
  label: 'rgba(0, 0, 0, 0.87)',
});
