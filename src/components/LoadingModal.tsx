export function LoadingModal() {
  return null;
}

export default LoadingModal;
