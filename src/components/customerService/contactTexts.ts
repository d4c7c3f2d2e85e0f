/** The promise of service on the contact card. */
export const SERVICE_PROMISE = '我们将会全心全意为您提供满意周到的咨 询服务，也希望您能支持和监督我们的服务!';
/** The certification overview and the phone change carry their own copy of the card, with one more space. */
export const SERVICE_PROMISE_SPACED = '我们将会全心全意为您提供满意周到的咨 询服务，也希望您能支持和监督我们的服 务!';
/** What a hotline entry says when the build has no hotline. */
export const NO_HOTLINE_TEXT = '暂无客服热线';
