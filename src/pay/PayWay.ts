/** The two payment channels; the value is the wire value of `payType`. */
export enum PayWay {
  alipay = 'alipay',
  weChatPay = 'weChatPay',
}
