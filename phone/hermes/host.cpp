// The phone's JavaScript engine for the Hermes pass: one Hermes runtime, made as React Native's
// bridgeless host makes it (makeHermesRuntime with the microtask queue on), that takes its work
// from the Node phone host over two FIFOs. Everything the phone's native side does stays in Node;
// this program only runs JavaScript.
//
//   phone-hermes --serve <from-node-fifo> <to-node-fifo>
//   phone-hermes --eval <file.js>     prints String(result of the file), for measuring the VM
//   phone-hermes --version
//
// Protocol (one line per message): Node first sends "L<path>" to load the bridge script
// (phone/host/hermesRuntime.mjs), then JSON requests, which the script serves (__phoneTop,
// __phoneReply). While JavaScript runs, it talks to Node itself through __phoneSend and
// __phoneReceive (calls into the native side and Node's calls back, to any depth), and loads
// files (source or Hermes bytecode) through __phoneEvaluate. Microtasks are drained after each
// request from Node, as React Native drains them after each task; what they throw goes back
// with the answer (__phoneAsyncError).
//
// For the bench, __phoneCpuTime() gives this thread's CPU time in ms, less what it spent reading
// files and on the line to Node: the JavaScript's own work, whatever else the machine runs.
// With PHONE_HERMES_PROFILE set, __phoneProfile samples chosen stretches (see serve).
#include <hermes/hermes.h>
#include <jsi/jsi.h>

#include <cstdio>
#include <cstdlib>
#include <ctime>
#include <fstream>
#include <iostream>
#include <memory>
#include <sstream>
#include <string>

using namespace facebook;

namespace {

class StringBuffer : public jsi::Buffer {
 public:
  explicit StringBuffer(std::string data) : data_(std::move(data)) {}
  size_t size() const override {
    return data_.size();
  }
  const uint8_t *data() const override {
    return reinterpret_cast<const uint8_t *>(data_.data());
  }

 private:
  std::string data_;
};

double threadCpuMs() {
  timespec now{};
  clock_gettime(CLOCK_THREAD_CPUTIME_ID, &now);
  return now.tv_sec * 1e3 + now.tv_nsec / 1e6;
}

// CPU time that is not the JavaScript's: file reads and the line to Node.
double notJavaScriptMs = 0;
struct NotJavaScript {
  double start = threadCpuMs();
  ~NotJavaScript() {
    notJavaScriptMs += threadCpuMs() - start;
  }
};

std::string readFile(const std::string &path) {
  NotJavaScript notJs;
  std::ifstream in(path, std::ios::binary);
  if (!in)
    throw std::runtime_error("cannot read " + path);
  std::ostringstream out;
  out << in.rdbuf();
  return out.str();
}

std::unique_ptr<facebook::hermes::HermesRuntime> makeRuntime() {
  // ReactCommon/react/runtime/hermes/HermesInstance.cpp: the same builder, less the profiler
  // (on only for a profile, PHONE_HERMES_PROFILE).
  auto config = ::hermes::vm::RuntimeConfig::Builder()
                    .withGCConfig(::hermes::vm::GCConfig::Builder()
                                      .withMaxHeapSize(3072 << 20)
                                      .withName("RNBridgeless")
                                      .build())
                    .withMicrotaskQueue(true)
                    .withEnableSampleProfiling(std::getenv("PHONE_HERMES_PROFILE") != nullptr)
                    .build();
  auto runtime = facebook::hermes::makeHermesRuntime(config);
  // React Native marks its errors so (HermesInstance.cpp).
  runtime->global()
      .getPropertyAsObject(*runtime, "Error")
      .getPropertyAsObject(*runtime, "prototype")
      .setProperty(*runtime, "jsEngine", "hermes");
  return runtime;
}

jsi::Value evaluate(jsi::Runtime &rt, const std::string &path) {
  auto buffer = std::make_shared<StringBuffer>(readFile(path));
  return rt.evaluateJavaScript(buffer, path);
}

void drain(jsi::Runtime &rt, jsi::Function &onError) {
  for (;;) {
    try {
      rt.drainMicrotasks();
      return;
    } catch (jsi::JSError &error) {
      onError.call(rt, error.value());
    }
  }
}

int serve(const char *fromNode, const char *toNode) {
  // Node opens its reading end first, then its writing end: the same order here.
  FILE *out = std::fopen(toNode, "w");
  std::ifstream in(fromNode);
  if (!out || !in) {
    std::cerr << "phone-hermes: cannot open " << fromNode << " / " << toNode << "\n";
    return 2;
  }
  auto runtime = makeRuntime();
  jsi::Runtime &rt = *runtime;

  auto send = [out](const std::string &line) {
    NotJavaScript notJs;
    std::fwrite(line.data(), 1, line.size(), out);
    std::fputc('\n', out);
    std::fflush(out);
  };
  rt.global().setProperty(
      rt,
      "__phoneSend",
      jsi::Function::createFromHostFunction(
          rt,
          jsi::PropNameID::forAscii(rt, "__phoneSend"),
          1,
          [send](jsi::Runtime &rt, const jsi::Value &, const jsi::Value *args, size_t)
              -> jsi::Value {
            send(args[0].asString(rt).utf8(rt));
            return jsi::Value::undefined();
          }));
  rt.global().setProperty(
      rt,
      "__phoneReceive",
      jsi::Function::createFromHostFunction(
          rt,
          jsi::PropNameID::forAscii(rt, "__phoneReceive"),
          0,
          [&in](jsi::Runtime &rt, const jsi::Value &, const jsi::Value *, size_t)
              -> jsi::Value {
            NotJavaScript notJs;
            std::string line;
            if (!std::getline(in, line))
              throw jsi::JSError(rt, "the Node phone host went away");
            return jsi::String::createFromUtf8(rt, line);
          }));

  rt.global().setProperty(
      rt,
      "__phoneEvaluate",
      jsi::Function::createFromHostFunction(
          rt,
          jsi::PropNameID::forAscii(rt, "__phoneEvaluate"),
          1,
          [](jsi::Runtime &rt, const jsi::Value &, const jsi::Value *args, size_t)
              -> jsi::Value { return evaluate(rt, args[0].asString(rt).utf8(rt)); }));

  rt.global().setProperty(
      rt,
      "__phoneCpuTime",
      jsi::Function::createFromHostFunction(
          rt,
          jsi::PropNameID::forAscii(rt, "__phoneCpuTime"),
          0,
          [](jsi::Runtime &, const jsi::Value &, const jsi::Value *, size_t) -> jsi::Value {
            return threadCpuMs() - notJavaScriptMs;
          }));

  // A sampling profile of chosen stretches, for finding where the JavaScript's time goes:
  // with PHONE_HERMES_PROFILE=<samples a second>, __phoneProfile(true) starts sampling,
  // __phoneProfile(false) pauses it, __phoneProfile("<file>") writes what was sampled.
  if (const char *hz = std::getenv("PHONE_HERMES_PROFILE")) {
    double freq = std::atof(hz) > 0 ? std::atof(hz) : 1000;
    auto *hermes = static_cast<facebook::hermes::IHermesRootAPI *>(
        facebook::hermes::makeHermesRootAPI()->castInterface(
            facebook::hermes::IHermesRootAPI::uuid));
    rt.global().setProperty(
        rt,
        "__phoneProfile",
        jsi::Function::createFromHostFunction(
            rt,
            jsi::PropNameID::forAscii(rt, "__phoneProfile"),
            1,
            [hermes, freq](jsi::Runtime &rt, const jsi::Value &, const jsi::Value *args, size_t)
                -> jsi::Value {
              if (args[0].isString())
                hermes->dumpSampledTraceToFile(args[0].asString(rt).utf8(rt));
              else if (args[0].getBool())
                hermes->enableSamplingProfiler(freq);
              else
                hermes->disableSamplingProfiler();
              return jsi::Value::undefined();
            }));
  }

  std::string line;
  while (std::getline(in, line)) {
    if (line.empty())
      continue;
    if (line[0] == 'L') {
      std::string reply = "{\"t\":\"r\",\"v\":null}";
      try {
        evaluate(rt, line.substr(1));
      } catch (jsi::JSIException &error) {
        reply = "{\"t\":\"load-failed\",\"message\":" +
            rt.global()
                .getPropertyAsObject(rt, "JSON")
                .getPropertyAsFunction(rt, "stringify")
                .call(rt, jsi::String::createFromUtf8(rt, error.what()))
                .asString(rt)
                .utf8(rt) +
            "}";
      }
      auto onError = rt.global().getProperty(rt, "__phoneAsyncError");
      if (onError.isObject()) {
        auto fn = onError.asObject(rt).asFunction(rt);
        drain(rt, fn);
      }
      send(reply);
      continue;
    }
    // The bridge script never throws out of these; it encodes errors in its reply.
    auto global = rt.global();
    global.getPropertyAsFunction(rt, "__phoneTop")
        .call(rt, jsi::String::createFromUtf8(rt, line));
    auto onError = global.getPropertyAsFunction(rt, "__phoneAsyncError");
    drain(rt, onError);
    send(global.getPropertyAsFunction(rt, "__phoneReply").call(rt).asString(rt).utf8(rt));
  }
  return 0;
}

} // namespace

int main(int argc, char **argv) {
  std::string mode = argc > 1 ? argv[1] : "";
  try {
    if (mode == "--serve" && argc == 4)
      return serve(argv[2], argv[3]);
    if (mode == "--eval" && argc == 3) {
      auto runtime = makeRuntime();
      auto result = evaluate(*runtime, argv[2]);
      runtime->drainMicrotasks();
      std::cout << result.toString(*runtime).utf8(*runtime) << "\n";
      return 0;
    }
    if (mode == "--version") {
      auto runtime = makeRuntime();
      auto props = runtime->global()
                       .getPropertyAsObject(*runtime, "HermesInternal")
                       .getPropertyAsFunction(*runtime, "getRuntimeProperties")
                       .call(*runtime)
                       .asObject(*runtime);
      std::cout << "phone-hermes (the phone host's Hermes pass)\nHermes release version: "
                << props.getProperty(*runtime, "OSS Release Version")
                       .toString(*runtime)
                       .utf8(*runtime)
                << "\nHBC bytecode version: "
                << props.getProperty(*runtime, "Bytecode Version")
                       .toString(*runtime)
                       .utf8(*runtime)
                << "\n";
      return 0;
    }
  } catch (std::exception &error) {
    std::cerr << "phone-hermes: " << error.what() << "\n";
    return 1;
  }
  std::cerr << "usage: phone-hermes --serve <from-node-fifo> <to-node-fifo> | --eval <file.js> | "
               "--version\n";
  return 2;
}
