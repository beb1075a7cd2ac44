package org.vesk.guidelines.loopback;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.NetworkInterface;
import java.net.ServerSocket;
import java.net.Socket;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import java.util.concurrent.LinkedBlockingQueue;
import java.util.concurrent.TimeUnit;

/**
 * Real requests over real sockets against {@link LoopbackRedirectServer}. A plain
 * program (no test framework on this machine): prints one line per case and
 * exits 1 when any case fails. Run by `npm test` through scripts/java_tests.mjs.
 */
public final class LoopbackRedirectServerTest {

    private static final String PAGE_TEXT = "You can now close this window";
    private static final int READ_TIMEOUT_MS = 1000;
    private static final List<String> HOSTS = Arrays.asList("127.0.0.1", "::1");

    private static int failures = 0;

    interface Case {
        void run() throws Exception;
    }

    /** A listener on a free port whose redirects land in a queue. */
    static final class Running implements AutoCloseable {
        final LinkedBlockingQueue<String> redirects = new LinkedBlockingQueue<>();
        final int port = freePort();
        final LoopbackRedirectServer server = new LoopbackRedirectServer(port, HOSTS, PAGE_TEXT, redirects::add, READ_TIMEOUT_MS);

        Running() throws IOException {
            server.start();
        }

        @Override
        public void close() {
            server.stop();
        }

        /** Fails unless exactly these queries arrive, in this order, and no other soon after. */
        void expectRedirects(String... queries) throws InterruptedException {
            List<String> got = new ArrayList<>();
            for (int i = 0; i < queries.length; i++) {
                String query = redirects.poll(5, TimeUnit.SECONDS);
                if (query != null) got.add(query);
            }
            String extra = redirects.poll(200, TimeUnit.MILLISECONDS);
            if (extra != null) got.add(extra);
            check(got.equals(Arrays.asList(queries)), "redirects " + Arrays.asList(queries) + ", got " + got);
        }
    }

    public static void main(String[] args) throws Exception {
        run("a code redirect gets the closing page and hands over its whole query", () -> {
            try (Running listener = new Running()) {
                String answer = exchange("127.0.0.1", listener.port, "GET /?state=abc123&code=c0de%2B&iss=http%3A%2F%2Flocalhost HTTP/1.1\r\nHost: localhost:3000\r\n\r\n");
                expectClosingPage(answer);
                listener.expectRedirects("state=abc123&code=c0de%2B&iss=http%3A%2F%2Flocalhost");
            }
        });

        run("requests without \"state\", or not to \"/\", get the closing page and hand over nothing", () -> {
            try (Running listener = new Running()) {
                for (String target : new String[] {"/", "/?code=abc", "/?statement=1", "/favicon.ico", "/other?state=abc"}) {
                    expectClosingPage(exchange("127.0.0.1", listener.port, "GET " + target + " HTTP/1.1\r\nHost: localhost\r\n\r\n"));
                }
                listener.expectRedirects();
            }
        });

        run("two waiting attempts: both redirects arrive, over both loopback addresses, and the listener keeps running", () -> {
            try (Running listener = new Running()) {
                Socket first = open("127.0.0.1", listener.port);
                Socket second = open(ipv6Loopback() ? "::1" : "127.0.0.1", listener.port);
                send(second, "GET /?code=b&state=attempt2 HTTP/1.1\r\nHost: localhost\r\n\r\n");
                expectClosingPage(readAll(second));
                send(first, "GET /?code=a&state=attempt1 HTTP/1.1\r\nHost: localhost\r\n\r\n");
                expectClosingPage(readAll(first));
                listener.expectRedirects("code=b&state=attempt2", "code=a&state=attempt1");
                check(listener.server.isRunning(), "still running after both redirects");
            }
        });

        run("a malformed request line gets 400 and hands over nothing; the next request is served", () -> {
            try (Running listener = new Running()) {
                for (String line : new String[] {"GARBAGE", "GET /?state=x", "GET  /?state=x HTTP/1.1", "get /?state=x HTTP/1.1", "GET http://evil/?state=x HTTP/1.1", "\u0001\u0002\u0003"}) {
                    String answer = exchange("127.0.0.1", listener.port, line + "\r\n\r\n");
                    check(answer.startsWith("HTTP/1.1 400 "), "400 for " + printable(line) + ", got " + firstLine(answer));
                }
                check(exchange("127.0.0.1", listener.port, "GET /?state=" + repeat('a', LoopbackRedirectServer.HEAD_LIMIT_BYTES) + " HTTP/1.1\r\n").isEmpty(), "a head past the limit is closed unanswered");
                expectClosingPage(exchange("127.0.0.1", listener.port, "GET /?state=after HTTP/1.1\r\n\r\n"));
                listener.expectRedirects("state=after");
            }
        });

        run("a request that never ends is closed after the time-out and holds up no other request", () -> {
            try (Running listener = new Running()) {
                Socket hanging = open("127.0.0.1", listener.port);
                send(hanging, "GET /?state=slow HTTP/1.1\r\nHost: local");
                long started = System.nanoTime();
                expectClosingPage(exchange("127.0.0.1", listener.port, "GET /?state=quick HTTP/1.1\r\n\r\n"));
                check(stillOpen(hanging), "the other request answered while the hanging one still waits");
                String answer = readAll(hanging);
                long waited = elapsedMs(started);
                check(answer.isEmpty(), "the hanging request is closed unanswered, got " + firstLine(answer));
                // A busy machine may be late, never early.
                check(waited >= READ_TIMEOUT_MS - 50 && waited < READ_TIMEOUT_MS + 5000, "closed after the time-out (" + waited + " ms)");
                listener.expectRedirects("state=quick");
            }
        });

        run("a port already taken fails the start and leaves nothing bound", () -> {
            int port = freePort();
            try (ServerSocket taken = new ServerSocket()) {
                taken.bind(new InetSocketAddress(InetAddress.getByName("127.0.0.1"), port));
                LoopbackRedirectServer server = new LoopbackRedirectServer(port, HOSTS, PAGE_TEXT, query -> { }, READ_TIMEOUT_MS);
                boolean failed = false;
                try {
                    server.start();
                } catch (IOException expected) {
                    failed = expected.getMessage().contains("taken");
                }
                check(failed, "start fails saying the port is taken");
                check(!server.isRunning(), "not running");
                if (ipv6Loopback()) check(!accepts("::1", port), "nothing listens on ::1 either");
            }
        });

        run("stop closes the port; a later start listens again", () -> {
            try (Running listener = new Running()) {
                listener.server.start(); // already running: no change
                listener.server.stop();
                check(!accepts("127.0.0.1", listener.port), "no connection after stop");
                listener.server.start();
                expectClosingPage(exchange("127.0.0.1", listener.port, "GET /?state=again HTTP/1.1\r\n\r\n"));
                listener.expectRedirects("state=again");
            }
        });

        run("only loopback addresses are accepted", () -> {
            for (String host : new String[] {"0.0.0.0", "::", "192.168.1.10", "localhost", "example.org"}) {
                boolean refused = false;
                try {
                    new LoopbackRedirectServer(3000, Collections.singletonList(host), PAGE_TEXT, query -> { });
                } catch (IllegalArgumentException expected) {
                    refused = true;
                }
                check(refused, "refuses " + host);
            }
        });

        if (failures > 0) {
            System.out.println(failures + " check(s) failed");
            System.exit(1);
        }
        System.out.println("loopback redirect listener: all cases passed");
    }

    private static void run(String name, Case test) {
        int before = failures;
        try {
            test.run();
        } catch (Exception e) {
            failures++;
            System.out.println("    threw " + e);
        }
        System.out.println((failures == before ? "  ok   " : "  FAIL ") + name);
    }

    private static void check(boolean condition, String what) {
        if (condition) return;
        failures++;
        System.out.println("    expected: " + what);
    }

    private static void expectClosingPage(String answer) {
        check(answer.startsWith("HTTP/1.1 200 OK\r\n"), "status 200, got " + firstLine(answer));
        check(answer.contains("\r\nContent-Type: text/html; charset=utf-8\r\n"), "an HTML answer");
        check(answer.contains("<p>" + PAGE_TEXT + "</p>"), "the page text");
        check(answer.contains("<script>window.close();</script>"), "the closing script");
    }

    private static String exchange(String host, int port, String request) throws IOException {
        try (Socket socket = open(host, port)) {
            send(socket, request);
            return readAll(socket);
        }
    }

    private static Socket open(String host, int port) throws IOException {
        Socket socket = new Socket();
        socket.connect(new InetSocketAddress(InetAddress.getByName(host), port), 2000);
        socket.setSoTimeout(5000);
        return socket;
    }

    private static void send(Socket socket, String text) throws IOException {
        OutputStream out = socket.getOutputStream();
        out.write(text.getBytes(StandardCharsets.ISO_8859_1));
        out.flush();
    }

    /** Everything until the server closes; "" when it closed (or reset) without a byte. */
    private static String readAll(Socket socket) throws IOException {
        InputStream in = socket.getInputStream();
        ByteArrayOutputStream got = new ByteArrayOutputStream();
        byte[] buffer = new byte[4096];
        try {
            for (int read; (read = in.read(buffer)) >= 0; ) got.write(buffer, 0, read);
        } catch (java.net.SocketException reset) {
            // closed unanswered with our bytes unread
        }
        socket.close();
        return new String(got.toByteArray(), StandardCharsets.UTF_8);
    }

    /** Whether the server has neither answered nor closed `socket` yet. */
    private static boolean stillOpen(Socket socket) throws IOException {
        socket.setSoTimeout(1);
        try {
            return socket.getInputStream().read() == -2; // never: any byte or the end means it is not waiting
        } catch (java.net.SocketTimeoutException waiting) {
            return true;
        } finally {
            socket.setSoTimeout(5000);
        }
    }

    private static boolean accepts(String host, int port) {
        try (Socket socket = open(host, port)) {
            // A port of the ephemeral range with no listener can connect to itself (TCP self-connect).
            return socket.getLocalPort() != port;
        } catch (IOException refused) {
            return false;
        }
    }

    /** A port free on both loopback addresses just now. */
    private static int freePort() throws IOException {
        for (int tries = 0; tries < 20; tries++) {
            int port;
            try (ServerSocket probe = new ServerSocket(0, 1, InetAddress.getByName("127.0.0.1"))) {
                port = probe.getLocalPort();
            }
            if (!ipv6Loopback()) return port;
            try (ServerSocket probe = new ServerSocket(port, 1, InetAddress.getByName("::1"))) {
                return probe.getLocalPort();
            } catch (IOException taken) {
                // try another
            }
        }
        throw new IOException("no free port");
    }

    private static boolean ipv6Loopback() {
        try {
            return NetworkInterface.getByInetAddress(InetAddress.getByName("::1")) != null;
        } catch (IOException e) {
            return false;
        }
    }

    private static long elapsedMs(long started) {
        return (System.nanoTime() - started) / 1_000_000L;
    }

    private static String firstLine(String answer) {
        int end = answer.indexOf("\r\n");
        return printable(end < 0 ? answer : answer.substring(0, end));
    }

    private static String printable(String text) {
        return text.replaceAll("[^\\x20-\\x7E]", "?");
    }

    private static String repeat(char c, int count) {
        char[] chars = new char[count];
        Arrays.fill(chars, c);
        return new String(chars);
    }
}
