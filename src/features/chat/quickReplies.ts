/** The one-tap replies of the chat screen, in the order shown: the chip's label and the message it sends. */
export const quickReplies: readonly { label: string; message: string }[] = [
  { label: 'On my way 🚗', message: 'On my way!' },
  { label: 'At the gate 🚪', message: "I'm at your gate, please come out." },
  { label: 'Picked up ✅', message: 'I have picked up your order and I am on my way!' },
  { label: 'Running late ⏰', message: "I'm running a bit late, apologies!" },
  { label: 'Call me 📞', message: 'Please give me a call when you are ready.' },
];
