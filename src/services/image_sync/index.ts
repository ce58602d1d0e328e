// What screens use of the picture download.
export {
  alreadySyncedMessage,
  fillTotalStyleNos,
  noInternetMessage,
  startImageSync,
  syncCompleteMessage,
} from './image_sync_service';
