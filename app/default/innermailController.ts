// Where the internal mail lives on the back end: the attachment table, whose new-record template
// comes from its SOAP service, and the mail controller of the web API that files a mail.
export const InnermailController = Object.freeze({
  /** SOAP service of the mail attachments (its `InitializationModel` gives a new record). */
  InnerMailAttachment: 'OA/InnerMail/T_OA_InnerMailAttachment.asmx',
  /** Web API controller that files mails ("InsertMail"). */
  InnerMailMail: 'api/InnerMailMail/',
});
