// The hook lives in ui/screen_model beside useModel; kept here while the home screen's tabs import it.
export { useWatch } from '../../ui/screen_model';
