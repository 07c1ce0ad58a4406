import { palette } from './palette';

// The delivery map's colours, by what they mark. Most are the palette's status
// hues; the deeper shades below end their gradients or carry text.
const blueDeep = '#1976D2';
const blueInk = '#1565C0';
const orangeDeep = '#F57C00';
const purpleDeep = '#7B1FA2';
const greenDarkest = '#1B5E20';

/** A gradient's start and end. */
type Pair = readonly [string, string];

const toStore: Pair = [palette.blue, blueDeep];
const atStore: Pair = [palette.orange, orangeDeep];
const toCustomer: Pair = [palette.purple, purpleDeep];
const stepDone: Pair = [palette.green, palette.greenDeep];
const cashReturn: Pair = [palette.greenInk, greenDarkest];

export const mapColours = {
  /** Each delivery stage's card: riding to a store, at it, to the customer, at the door, back with the cash. */
  stage: { toStore, atStore, toCustomer, atCustomer: stepDone, cashReturn },
  /** The big delivery button: arriving at a store or the customer, a step done, the cash handed over. */
  action: { arriveAtStore: atStore, arriveAtCustomer: toCustomer, done: stepDone, cashReturn },
  /** The "keep heading" hint's accent, by where the rider is heading. */
  hint: { toStore: palette.orange, toCustomer: palette.purple, toCashStore: palette.greenInk },
  /** The "Store n of 3" line under the stage card's destination. */
  storeOf: blueDeep,
  /** The route's legs: those ending at a store take these in turn. */
  storeLegs: [palette.blue, palette.green, palette.orange, '#E91E63'],
  customerLeg: palette.purple,
  cashReturnLeg: palette.greenInk,
  /** The ring that pulses round the rider's destination. */
  destinationPulse: palette.blue,
  /** A store on the order card, the legend and the pickup list; the customer's home. */
  storePin: palette.blue,
  pickupLocation: palette.green,
  deliveryLocation: palette.blue,
  /** The distance to an order's first store. */
  distance: palette.orange,
  /** A store's item ticked off its pickup list; the call button; the phone's text. */
  collected: palette.greenInk,
  call: palette.greenInk,
  /** The payment method and the customer's note on an offer. */
  offerInk: blueInk,
  /** The order details sheet's figures. */
  figure: { earnings: palette.green, items: palette.blue, pickups: palette.orange },
  /** Accepting an order. */
  accept: cashReturn,
  /** The stats card's figures. */
  stats: { orders: blueInk, earnings: palette.greenInk, deposit: '#7F6F00', done: palette.purple },
  /** The drag handle of a bottom sheet. */
  sheetHandle: palette.hint,
  /** The orders sheet's own icon, and the button that hides the sheet. */
  ordersSheet: toStore,
  /** The button that shows the orders, and the count on it. */
  showOrders: [palette.green, '#66BB6A'] as Pair,
  ordersCount: ['#FF5722', '#FF7043'] as Pair,
  /** A count badge on a floating button, unless it brings its own. */
  badge: [palette.red, palette.red] as Pair,
  /** The floating buttons' icons: recentring, and a layer shown or not. */
  recenter: palette.blue,
  trafficShown: palette.orange,
  mapTypeShown: palette.purple,
  layerHidden: palette.secondaryInk,
  /** The online switch, in shades its white text reads on at 4.5:1. */
  online: ['#007A37', '#00873C'] as Pair,
  offline: [palette.secondaryInk, '#757575'] as Pair,
  /** The "offline" note under the top bar, and the demo ride's control (both see-through). */
  offlineNote: palette.statusText,
  demoControl: palette.text,
  /** The map's banners and snack bars, by what they tell. */
  notice: {
    online: palette.green,
    offline: '#9E9E9E',
    /** A message without a colour of its own (Material's dark grey). */
    plain: '#323232',
    orderAccepted: palette.green,
    newOrder: palette.green,
    orderAssigned: palette.blue,
    orderCancelled: palette.orange,
    deliveryReminder: palette.purple,
    orderUpdate: palette.green,
    nextStore: palette.blue,
    atStore: palette.orange,
    pickedUp: palette.purple,
    atCustomer: palette.purple,
    handedOver: orangeDeep,
    cashReturn: palette.greenInk,
    cashHandedOver: palette.greenDeep,
    earningsCredited: palette.greenDeep,
    milestone100: palette.blue,
    milestone50: palette.orange,
    gettingClose: purpleDeep,
    arrivedAtStore: palette.green,
    arrivedAtCustomer: palette.blue,
    backAtStore: palette.greenInk,
    /** The notice shown while the location is shared during a delivery. */
    tracking: palette.primary,
  },
} as const;
