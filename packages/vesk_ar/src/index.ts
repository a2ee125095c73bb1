export { ArMeasurement } from './ar_measurement';
export { VeskAr } from './vesk_ar';
export { channelName, type ArMeasureChannel, type ArReply } from './channel';
export type { ArStandInScript } from './stand_in';
