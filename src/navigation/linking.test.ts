/*
 * Feeds addresses to the linking setup and checks the navigation state they produce, both the
 * library's parsing and the board that withBoardUnder puts beneath other signed-in screens. No
 * navigator is rendered.
 */
import { linking } from './linking';

/**
 * The `!` is needed because the option is optional in LinkingOptions.
 */
const stateOf = (path: string) => linking.getStateFromPath!(path, linking.config);

describe('addresses of the screens', () => {
  it.each([
    ['/', ['Pedidos']],
    ['/configuracoes', ['Pedidos', 'Configurações']],
    ['/comanda-online', ['Pedidos', 'Comanda Online']],
    ['/pedido/abc', ['Pedidos', 'Detalhes do Pedido']],
  ])('%s opens over the board', (path, names) => {
    const home = stateOf(path)?.routes[0];
    expect(home?.name).toBe('Home');
    expect(home?.state?.routes.map((route) => route.name)).toEqual(names);
    // The last route must be the one on show: "/pedido/abc" gives two routes and index 1, while
    // "/" may carry no index, which counts as 0.
    expect(home?.state?.index ?? 0).toBe(names.length - 1);
  });

  it.each([
    ['/historico/2025-03-04', 'Histórico', { day: '2025-03-04' }],
    ['/resumo-do-dia/2025-03-04', 'Resumo do dia', { day: '2025-03-04' }],
    ['/cardapio', 'Cardápio', undefined],
  ])('%s opens its screen over the board with its day', (path, name, params) => {
    const routes = stateOf(path)?.routes[0].state?.routes;
    expect(routes?.map((route) => route.name)).toEqual(['Pedidos', name]);
    expect(routes?.[1].params).toEqual(params);
  });

  it('keeps the order id of a details address', () => {
    // The escaped slash does not split the path, so the id stays one segment and is decoded
    // afterwards.
    const details = stateOf('/pedido/abc%2F1')?.routes[0].state?.routes[1];
    expect(details?.params).toEqual({ orderId: 'abc/1' });
  });

  it.each([
    ['/entrar', 'Login Access'],
    ['/recuperar-senha', 'Login Forget Password'],
  ])('%s is a sign-in screen, with nothing under it', (path, name) => {
    // Without a Home route, withBoardUnder returns the state unchanged.
    expect(stateOf(path)?.routes.map((route) => route.name)).toEqual([name]);
  });
});
