// One search per back-office list that grows without bound, at the back office's volume
// (bench/backofficeData.ts): requests one after another, the median and p99 of each, and
// how many rows the search found. `npx tsx bench/listSearch.ts [requests per search]`.
import { loadavg } from 'node:os';
import type { ListPage } from '@qorvel/protocol';
import { OPERATOR } from '@qorvel/testing/fixtures';
import { startBackOffice } from './backofficeServer';

const REQUESTS = Number(process.argv[2] ?? 200);

/** [list address, search]: a name's start, an ID number's last digits, a whole phone number, a phone's last four. */
const SEARCHES = [
  ['lookups', '张'],
  ['lookups/answered', '0012X'],
  ['certifications', '17100000012'],
  ['certifications/reviewed', '经理张'],
  ['withdrawals', '0012'],
  ['withdrawals/paid', '经理李'],
  ['notices/cooperation', '第1'],
  ['notices/recruitment', '13600000012'],
  ['audit', OPERATOR.name],
] as const;

const { api, cookie, read, close } = await startBackOffice();
try {
  console.log(`load average ${loadavg().map((load) => load.toFixed(2)).join(' ')}`);
  console.log(['search', 'found', 'median ms', 'p99 ms'].join('\t'));
  for (const [list, text] of SEARCHES) {
    const address = `${list}?q=${encodeURIComponent(text)}`;
    const { total } = await read<ListPage<unknown>>(address);
    const times: number[] = [];
    for (let request = 0; request < REQUESTS; request += 1) {
      const at = performance.now();
      const response = await fetch(`${api}${address}`, { headers: { cookie } });
      await response.arrayBuffer();
      times.push(performance.now() - at);
    }
    times.sort((a, b) => a - b);
    const at = (share: number) => times[Math.min(times.length - 1, Math.floor(times.length * share))].toFixed(2);
    console.log([`${list}?q=${text}`, total, at(0.5), at(0.99)].join('\t'));
  }
} finally {
  await close();
}
