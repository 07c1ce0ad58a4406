import { render } from '@testing-library/react-native';
import { View } from 'react-native';

import { FeedbackHost } from '@/components/feedback/FeedbackHost';
import { ServicesProvider } from '@/components/ServicesContext';

import { BottomArea } from '../BottomArea';
import { DeliveryActionButton } from '../DeliveryActionButton';
import { FloatingControls } from '../FloatingControls';
import { LoadingCover } from '../LoadingCover';
import { MapTypePicker, MapTypePickerCloser } from '../MapTypePicker';
import { ShadingBands } from '../ShadingBands';
import { TopSection } from '../TopSection';
import type { PanelWorld } from './panelWorld';

/** Every panel in the map screen's layer order, over a stand-in for the map view. */
export function renderPanels(world: PanelWorld, onMenuTap?: () => void) {
  // The host below must get `world.feedback`, the same store `world.services` carries, or dialogs
  // the panels open would not appear in this tree.
  const { controller } = world;
  return render(
    <ServicesProvider services={world.services}>
      <FeedbackHost store={world.feedback}>
        <MapTypePickerCloser controller={controller}>
          <View testID="map-view" style={{ flex: 1 }} />
          <ShadingBands />
          <TopSection controller={controller} onMenuTap={onMenuTap} />
          <BottomArea controller={controller} />
        </MapTypePickerCloser>
        <FloatingControls controller={controller} />
        <MapTypePicker controller={controller} />
        <DeliveryActionButton controller={controller} />
        <LoadingCover controller={controller} />
      </FeedbackHost>
    </ServicesProvider>,
  );
}
