// The screens a signed-in broker opens most after the home tab, with ids of the demo
// broker's sample data.
import type { CustomerDetails, Product } from '@qorvel/protocol';
import type { BenchServer } from './system';

export async function signedInScreens(server: BenchServer): Promise<string[]> {
  const { brokerId } = server;
  const { customerDetails = [] } = await server.read<{ customerDetails?: CustomerDetails[] }>(`customerDetailsApp/findByUserId.action?userId=${brokerId}`);
  const { products = [] } = await server.read<{ products?: Product[] }>('productApp/fuzzyQuery.action?or_keywords=');
  return [
    '/tab/chats', '/tab/directory', '/tab/customer', '/tab/account',
    '/daisubmit', `/allorders?detailsId=${customerDetails[0]?.cd_customerDetailsId}`, '/myclient', `/myRebates?userId=${brokerId}`,
    `/productDetails/${products[0]?.p_productId}`,
  ];
}
