import { useServices } from '../../state/services';
import { EmptyView } from '../empty/empty_view';
import { ScreenHeader } from '../screen_header';

// Replaced by the screen itself.
export function PrivacyPolicy() {
  const services = useServices();
  return (
    <>
      <ScreenHeader onBack={() => services.navigator.pop()} testID="placeholder" />
      <EmptyView />
    </>
  );
}
