export function CheckUserNameModal() {
  return null;
}

export default CheckUserNameModal;
