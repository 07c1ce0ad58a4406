// The REST transport for Jest: the React Native preset leaves no working XHR
// or fetch, so requests go through axios's Node adapter. It also reports when
// the TCP (or TLS) connection opens, which the connect/receive time-outs use.
import type { AxiosAdapter } from 'axios';
import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const nodeAxios = require('axios/dist/node/axios.cjs') as typeof import('axios');
const nodeHttp = nodeAxios.getAdapter('http');

type ConnectingAgent = { createConnection: (...args: unknown[]) => Socket };

function reportingAgent<A extends http.Agent>(
  agent: A,
  event: string,
  onConnected?: () => void,
): A {
  const target = agent as unknown as ConnectingAgent;
  const create = target.createConnection.bind(agent);
  target.createConnection = (...args) => {
    const socket = create(...args);
    socket.once(event, () => onConnected?.());
    return socket;
  };
  return agent;
}

export const nodeHttpTransport: AxiosAdapter = async (config) => {
  const httpAgent = reportingAgent(new http.Agent(), 'connect', config.onConnected);
  const httpsAgent = reportingAgent(new https.Agent(), 'secureConnect', config.onConnected);
  try {
    return await nodeHttp({ ...config, httpAgent, httpsAgent });
  } finally {
    httpAgent.destroy();
    httpsAgent.destroy();
  }
};
