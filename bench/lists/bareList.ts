/*
 * The bare list that the bookings and news benches measure the app's lists against: the same
 * reply, read by the same transport as the app's in the browser (XMLHttpRequest, its text
 * decoded as it arrives), parsed with JSON.parse, and drawn as a plain React Native Web
 * FlatList of rows holding the same texts as the app's cards, with none of the app's code. The
 * page opens on `#kind=bookings|news&url=<reply address>&token=<bearer>`. It is written at bench
 * time under node_modules/.cache/, where it resolves the project's own node_modules, and
 * exported for the web beside it; nothing of it is kept in the repository but this file.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { bareMetroConfig, exportBareProject } from '../startup/bareApp';

const root = join(__dirname, '..', '..');
const bareRoot = join(root, 'node_modules', '.cache', 'bench-bare-list');

const entry = `import { useEffect, useState } from 'react';
import { FlatList, Text, View } from 'react-native';
import { registerRootComponent } from 'expo';

const params = new URLSearchParams(location.hash.slice(1));
const kind = params.get('kind');

function read() {
  return new Promise((resolve, reject) => {
    const request = new XMLHttpRequest();
    request.open('GET', params.get('url'));
    request.setRequestHeader('Accept', 'application/json');
    request.setRequestHeader('Authorization', 'Bearer ' + params.get('token'));
    request.onload = () => resolve(JSON.parse(request.responseText));
    request.onerror = () => reject(new Error('the list could not be read'));
    request.send();
  });
}

const two = (value) => String(value).padStart(2, '0');
function clock(at) {
  const date = new Date(at);
  const hours = date.getUTCHours();
  return two(hours % 12 === 0 ? 12 : hours % 12) + ':' + two(date.getUTCMinutes()) + ' ' + (hours < 12 ? 'am' : 'pm');
}
const day = (at) => {
  const date = new Date(at);
  return two(date.getUTCDate()) + '/' + two(date.getUTCMonth() + 1) + '/' + date.getUTCFullYear();
};

// A row's texts, as the app's card shows them.
function bookingRow(booking) {
  const services = (booking.services || []).map((service) => service.name).join(', ');
  const customer = (booking.customer || [])[0] || {};
  return {
    key: booking._id,
    label: 'Open booking: ' + services,
    lines: [services, ' : ' + clock(booking.appointmentDateTime) + ', ' + day(booking.appointmentDateTime), ' : ' + booking.quantity, ' : ' + customer.firstName + ' ' + customer.surname + '  ' + booking.status],
  };
}
function newsRow(post) {
  return {
    key: post._id,
    label: 'Open ' + post.title,
    lines: [post.title, day(post.dateCreated), post.likeCount + ' Likes', post.commentCount + ' Comments'],
  };
}

function Row({ row }) {
  return (
    <View accessible accessibilityRole="button" accessibilityLabel={row.label} style={{ padding: 16, marginTop: 12, marginHorizontal: 16, backgroundColor: '#fdeef4' }}>
      {row.lines.map((line, index) => <Text key={index}>{line}</Text>)}
    </View>
  );
}

const renderItem = ({ item }) => <Row row={item} />;

function BareList() {
  const [rows, setRows] = useState(null);
  useEffect(() => {
    read().then((reply) => setRows((reply.data || []).map(kind === 'news' ? newsRow : bookingRow)));
  }, []);
  if (rows === null) return <View style={{ flex: 1 }} />;
  return <FlatList style={{ flex: 1 }} data={rows} renderItem={renderItem} testID={kind === 'news' ? 'news-feed-list' : 'bare-list'} />;
}

registerRootComponent(BareList);
`;

const metroConfig = bareMetroConfig(root);

/** Writes the bare list and exports it for the web; the folder of its export. */
export function exportBareList(): string {
  rmSync(bareRoot, { recursive: true, force: true });
  mkdirSync(bareRoot, { recursive: true });
  writeFileSync(join(bareRoot, 'package.json'), JSON.stringify({ name: 'bench-bare-list', private: true, main: 'index.js' }, null, 2));
  writeFileSync(join(bareRoot, 'app.json'), JSON.stringify({ expo: { name: 'BareList', slug: 'bench-bare-list', web: { bundler: 'metro', output: 'single' } } }, null, 2));
  writeFileSync(join(bareRoot, 'metro.config.js'), metroConfig);
  writeFileSync(join(bareRoot, 'index.js'), entry);
  return exportBareProject(bareRoot, 'export-tmp-bare-list');
}

if (require.main === module) console.log(exportBareList());
