import { config } from "../config";
import { probeHost, ProbeNetworkError } from "../platform/connectivity";
import { showAlertToast } from "./api";

export class ConnectionCheck {
  /**
   * Answers whether the network is usable. A host that answers uselessly shows "Internet
   * Connection failed!"; no network at all shows "Internet Connection failed!!".
   */
  async checkConnection(): Promise<boolean> {
    try {
      if ((await probeHost(config.connectivityProbeUrl)) === "reachable") return true;
      showAlertToast("Internet Connection failed!");
      return false;
    } catch (error) {
      if (!(error instanceof ProbeNetworkError)) throw error;
      showAlertToast("Internet Connection failed!!");
      return false;
    }
  }
}
