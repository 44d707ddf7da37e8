const LOCAL_CHARACTER = "[-a-z0-9~!$%^&*_=+}{'?]";
const TOP_LABEL =
  '(?:aero|arpa|biz|com|coop|edu|gov|info|int|mil|museum|name|net|org|pro|travel|mobi|[a-z][a-z])';
const HOST_NAME = `[a-z0-9_][-a-z0-9_]*(?:\\.[-a-z0-9_]+)*\\.${TOP_LABEL}`;
const IP_ADDRESS = '[0-9]{1,3}(?:\\.[0-9]{1,3}){3}';

/** The e-mail address form the backend accepts, letters compared without case. */
export const EMAIL_ADDRESS = new RegExp(
  `^${LOCAL_CHARACTER}+(?:\\.${LOCAL_CHARACTER}+)*@(?:${HOST_NAME}|${IP_ADDRESS})(?::[0-9]{1,5})?$`,
  'i',
);
