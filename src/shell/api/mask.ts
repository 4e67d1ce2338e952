// Credentials and external user ids travel in addresses (the sign-in call takes the password as a
// path segment, links carry the external user id as "u"). Whatever is written out is masked first.
const HIDDEN = '***'
const SEGMENT = String.raw`[^/?#\s"'&]*`
const START = String.raw`(^|[/\s"'(])`

const rules: Array<[RegExp, string]> = [
  // sign-in by password: user name and password
  [new RegExp(`${START}(loginuser2/)${SEGMENT}/${SEGMENT}`, 'gi'), `$1$2${HIDDEN}/${HIDDEN}`],
  // the user name (an e-mail address) of the reminder and the external id of the automatic sign-in
  [new RegExp(`${START}(sendreminder/|loginextuser/|autologin/)${SEGMENT}`, 'gi'), `$1$2${HIDDEN}`],
  // screens that take an external user id after the record id
  [new RegExp(`${START}((?:programs|episode|courses/description)/${SEGMENT}/)[^/?#\\s"'&]+`, 'gi'), `$1$2${HIDDEN}`],
  [/([?&](?:u|uid|token|password|pwd)=)[^&#\s"']*/gi, `$1${HIDDEN}`],
  [/(Bearer\s+)[^\s"']+/gi, `$1${HIDDEN}`],
]

/** The text with every credential and external user id it carries replaced by "***". */
export function maskSecrets(text: string): string {
  return rules.reduce((out, [pattern, replacement]) => out.replace(pattern, replacement), text)
}
