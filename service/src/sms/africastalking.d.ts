/** The part of the africastalking library (plain JavaScript) that the service uses. */
declare module 'africastalking' {
  interface SmsRecipient {
    statusCode: number;
    number: string;
    status: string;
    cost?: string;
    messageId?: string;
  }
  interface SmsReply {
    SMSMessageData: { Message: string; Recipients: SmsRecipient[] };
  }
  interface Client {
    SMS: { send(params: { to: string | string[]; message: string; from?: string }): Promise<SmsReply> };
  }
  function AfricasTalking(options: { username: string; apiKey: string }): Client;
  export default AfricasTalking;
}
