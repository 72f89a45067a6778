/** E-mail over SMTP through nodemailer: the relay's address and credentials come from a secret. */
import nodemailer, { type Transporter } from 'nodemailer';
import type { MailNotice } from '../../../backend-core';

export interface MailSettings {
  /** smtp://… or smtps://…, credentials included. */
  smtpUrl: string;
  from: string;
}

export function smtpMail(settings: MailSettings): (notice: MailNotice) => Promise<void> {
  let transport: Transporter | null = null;
  return async (notice) => {
    transport ??= nodemailer.createTransport(settings.smtpUrl);
    await transport.sendMail({
      from: settings.from,
      to: notice.to,
      subject: notice.subject,
      text: notice.body,
    });
  };
}
