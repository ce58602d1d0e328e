import type { NetworkController } from '../controllers/network_controller';

/** The data API's requests, over the app-wide network controller. */
export class ApiService {
  constructor(readonly networkController: NetworkController) {}
}
