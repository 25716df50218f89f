/** Phones show messages through the platform's own toast and alert: nothing to mount. */
export function MessageHost() {
  return null;
}

export default MessageHost;
