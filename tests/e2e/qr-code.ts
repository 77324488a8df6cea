/** QR pictures for the fake camera: the stand-in's own encoder. */
export { qrMatrix } from '../../devserver/qr-code'
