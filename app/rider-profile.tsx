import { RiderProfileScreen } from '@/features/rider/RiderProfileScreen';

export default RiderProfileScreen;
