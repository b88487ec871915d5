/** Payment channels. The tenant server prepares and signs every statement. */

export interface PaymentChannel {
  /** e.g. `wxpay`, `alipay`. */
  id: string;
  description: string;
  /** Whether the channel's own service is installed and ready. */
  serviceReady: boolean;
}

export type PaymentResult = { paid: true } | { paid: false; code: string; message: string };

export interface PaymentService {
  channels(): Promise<readonly PaymentChannel[]>;
  /** Asks the channel to install its service. */
  installService(options: { id: string }): void;
  /** Hands the prepared statement (signed order text or JSON object) to the channel. */
  pay(options: { id: string; statement: string | Readonly<Record<string, unknown>> }): Promise<PaymentResult>;
}
