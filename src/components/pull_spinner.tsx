import { SpinLoading } from 'antd-mobile';

/** The pull-to-refresh indicator of the lists (its `renderText`): a spinner, without texts. */
export const pullSpinner = () => <SpinLoading color="default" style={{ '--size': '24px' }} />;
